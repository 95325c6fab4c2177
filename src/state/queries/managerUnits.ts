import { ApiService } from '../../core/api/ApiService';
import type { NewResidentBody } from '../../core/api/endpoints/managerUnits';
import { type JsonMap, TypeFailure } from '../../core/api/errors';
import { useScreenMutation, useScreenQuery } from '../screenQuery';

const api = () => ApiService.instance;

export const managerUnitKeys = {
  units: (siteId: string) => ['manager', 'units', siteId] as const,
  residents: (unitId: string) => ['manager', 'unitResidents', unitId] as const,
};

/** A record's identifier in its text form; a record without one cannot be written to. */
export function idText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  throw new TypeFailure('A record identifier must be a text');
}

export interface SiteUnits {
  units: JsonMap[];
  blocks: JsonMap[];
  /** The site dashboard's figures; the package quota is read from them. */
  stats: JsonMap;
}

/**
 * The site's flats, blocks and quota figures, asked for at once. They are stored together or
 * not at all, so what the page shows always comes from one load; a failed load keeps the last
 * complete one.
 */
export const useSiteUnits = (siteId: string) =>
  useScreenQuery(managerUnitKeys.units(siteId), async (token): Promise<SiteUnits> => {
    const [units, blocks, stats] = await Promise.all([
      api().siteUnits(token, siteId),
      api().siteBlocks(token, siteId),
      api().siteDashboard(token, siteId),
    ]);
    return { units, blocks, stats };
  });

/** Adds a flat to a block of the site. */
export const useStoreUnit = () =>
  useScreenMutation(
    (token, unit: { siteId: string; blockId: unknown; unitNumber: string; plates: string }) =>
      api().storeUnit(token, unit.siteId, {
        block_id: idText(unit.blockId),
        unit_number: unit.unitNumber,
        vehicle_plates: unit.plates,
        status: 'occupied',
      }),
  );

export const useDeleteUnit = () =>
  useScreenMutation((token, unitId: unknown) => api().deleteUnit(token, idText(unitId)));

/** The owners linked to one flat. */
export const useUnitResidents = (unitId: unknown) =>
  useScreenQuery(managerUnitKeys.residents(String(unitId)), (token) =>
    api().unitResidents(token, idText(unitId)),
  );

/** Replaces the flat's plate list with the text as given (an empty text clears it). */
export const useUpdateUnitPlates = () =>
  useScreenMutation((token, unit: { unitId: unknown; plates: string }) =>
    api().updateUnit(token, idText(unit.unitId), { vehicle_plates: unit.plates }),
  );

/** Adds an owner to the flat; the reply may carry the owner's first password. */
export const useCreateUnitResident = () =>
  useScreenMutation((token, owner: { unitId: unknown; body: NewResidentBody }) =>
    api().createUnitResident(token, idText(owner.unitId), owner.body),
  );

/** Unlinks an owner from the flat. */
export const useDeleteUnitResident = () =>
  useScreenMutation((token, link: { unitId: unknown; residentId: unknown }) =>
    api().deleteUnitResident(token, idText(link.unitId), idText(link.residentId)),
  );

/** Issues the owner a new temporary password; the reply may carry it. */
export const useSendResidentCredentials = () =>
  useScreenMutation((token, link: { unitId: unknown; residentId: unknown }) =>
    api().sendResidentCredentials(token, idText(link.unitId), idText(link.residentId)),
  );
