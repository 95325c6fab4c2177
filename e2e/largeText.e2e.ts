import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { APP_URL, browserWithServer, signIn, startsWith } from './harness';
import { openFromDrawer, seeded } from './managerPortal';

/**
 * The main pages of every role at Android's larger system font sizes (130 % and 200 %), through
 * the web build's emulation of them (?fontScale=): no text is cut off or covered, no two texts
 * overlap, no word or figure is split over two lines, and each page still scrolls to its last
 * element. Set LARGE_TEXT_SHOTS to a folder to also keep a picture of the main pages' tops at
 * 200 %.
 */
jest.setTimeout(120_000);

const browser = browserWithServer();
const SHOTS = process.env.LARGE_TEXT_SHOTS;

/** A phone's window in dp (a Pixel 7's). */
const PHONE = { width: 412, height: 892 };
const ANIMATION_MS = 400;

/**
 * The texts of these pages that the design cuts to a number of lines with an ellipsis, by the
 * test id of the element around them: a company's name in its row, a guest's name at the gate,
 * an announcement's two-line preview and the manager's chosen site.
 */
const TRUNCATED_BY_DESIGN = [
  'admin-tenant',
  'security-visitor',
  'announcement-card',
  'manager-site',
];

/**
 * Texts that Paper cuts, listed so that nothing else may: the floating label of an outlined
 * field sits on the field's top edge inside a box that hides what is above it, so from 130 % on
 * Paper loses a few pixels of its top (on a phone as here); the label is Paper's own drawing.
 */
const CLIPPED_BY_PAPER = /-label-(active|inactive)$/;

interface Finding {
  kind: 'clipped' | 'covered' | 'overlap' | 'truncated' | 'broken word' | 'last element hidden';
  text: string;
  /** The test id of the nearest element around the text that has one. */
  within: string;
  /** Where the (first) text was: left, top, right, bottom. */
  box: string;
}

// The functions run in the page are sent as their source text: no syntax that the test's
// compiler would turn into a helper of its own (destructuring, spreads, for-of).

/**
 * Runs in the page: what is wrong with the texts shown now. A text is shown when a point of
 * it is on top (not under a dialog, a drawer or a page behind); texts are react-native-web's
 * root texts (`dir="auto"`, icons included, which are texts of the icon font) and inputs.
 */
function textProblems(): Finding[] {
  const LONGEST_WORD = 12;
  const found: Finding[] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  const label = (el: Element) => (el.textContent || (el as HTMLInputElement).value || '').trim();
  const within = (el: Element) =>
    el.closest('[data-testid]')?.getAttribute('data-testid') ?? '(none)';
  const boxOf = (el: Element) => {
    const r = el.getBoundingClientRect();
    return [r.left, r.top, r.right, r.bottom].map(Math.round).join(',');
  };
  const note = (kind: Finding['kind'], el: Element, text = label(el)) =>
    found.push({ kind, text, within: within(el), box: boxOf(el) });
  const isInput = (el: Element) => el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
  /** A field's label (Paper's, or the browser login's own): drawn over its input on purpose. */
  const isFieldLabel = (el: Element) => /-label(-active|-inactive)?$/.test(within(el));
  const isScroller = (style: CSSStyleDeclaration) =>
    /(auto|scroll)/.test(style.overflowY) || /(auto|scroll)/.test(style.overflowX);
  const clips = (value: string) => value === 'hidden' || value === 'clip';

  /** The scroll area an element moves with (null: the window's). */
  const scrollerOf = (el: Element): Element | null => {
    for (let node = el.parentElement; node; node = node.parentElement) {
      if (isScroller(getComputedStyle(node))) return node;
    }
    return null;
  };
  /** What is on top at a text's centre and corners (null: outside the window). */
  const onTop = (el: Element): (Element | null)[] => {
    const r = el.getBoundingClientRect();
    const xs = [r.left + r.width / 2, r.left + 2, r.right - 2, r.left + 2, r.right - 2];
    const ys = [r.top + r.height / 2, r.top + 2, r.top + 2, r.bottom - 2, r.bottom - 2];
    return xs.map((x, i) => {
      const y = ys[i];
      return x < 0 || y < 0 || x >= width || y >= height ? null : document.elementFromPoint(x, y);
    });
  };
  const isOf = (el: Element, hit: Element | null) =>
    hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) < 0.05) return false;
    }
    return onTop(el).some((hit) => isOf(el, hit));
  };

  // Paper's strip behind a floating label holds the label's text but never shows it.
  const texts = Array.from(document.querySelectorAll('[dir="auto"], input, textarea')).filter(
    (el) => !/-label-background$/.test(within(el)) && shown(el),
  );

  texts.forEach((el) => {
    const style = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    // Its own text beyond its box, where the box hides the rest.
    if (isInput(el)) {
      const fontSize = parseFloat(style.fontSize);
      const inner =
        el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      if (el.tagName === 'INPUT' && inner + 1 < fontSize * 1.15) {
        note('clipped', el, label(el) || '(input)');
      }
    } else if (
      (clips(style.overflowX) || clips(style.overflowY)) &&
      (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
    ) {
      const designed = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      note(designed ? 'truncated' : 'clipped', el);
      return;
    }
    // Partly under something else of its own page (another tile laid over it), where a text
    // passing under a bar or a floating button as the page scrolls is not. A text that takes no
    // touches (a field's label) is never the one on top, so it is not asked.
    const covers = onTop(el).filter(
      (hit) => hit !== null && !isOf(el, hit) && scrollerOf(hit) === scrollerOf(el),
    );
    if (style.pointerEvents !== 'none' && covers.length > 0) note('covered', el);
    // A word split over two lines: a figure, a label, a word of a sentence. Longer runs (an
    // e-mail address, a code) may be split where they do not fit, as on a phone.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Where a line may end: at blanks and after dashes, as the line breaker does.
      const words = /[^\s\-–]+/g;
      const content = node.textContent ?? '';
      for (let match = words.exec(content); match; match = words.exec(content)) {
        if (match[0].length < 2 || match[0].length > LONGEST_WORD) continue;
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const parts = Array.from(range.getClientRects()).filter((part) => part.width > 0);
        if (new Set(parts.map((part) => Math.round(part.top))).size > 1) {
          note('broken word', el, match[0]);
        }
      }
    }
    // Its box beyond an element around it that hides what is outside (not a scroll area, whose
    // rest is a scroll away), beyond a card it is in (a long list's cards do not clip), or
    // beyond the window's sides.
    const scroller = scrollerOf(el);
    const sideways =
      scroller !== null && /(auto|scroll)/.test(getComputedStyle(scroller).overflowX);
    let cut =
      (!sideways && (r.left < -1 || r.right > width + 1)) || (!scroller && r.bottom > height + 1);
    for (
      let node = el.parentElement;
      node && node !== scroller && !cut;
      node = node.parentElement
    ) {
      const around = getComputedStyle(node);
      const box = node.getBoundingClientRect();
      const card = /-card$/.test(node.getAttribute('data-testid') ?? '');
      const outside = r.left < box.left - 1 || r.right > box.right + 1;
      const below = r.top < box.top - 1 || r.bottom > box.bottom + 1;
      if ((card || clips(around.overflowX)) && outside) cut = true;
      if ((card || clips(around.overflowY)) && below) cut = true;
    }
    if (cut) note('clipped', el);
  });

  // Two texts whose boxes cross (nested ones are one text).
  for (let i = 0; i < texts.length; i += 1) {
    const a = texts[i].getBoundingClientRect();
    for (let j = i + 1; j < texts.length; j += 1) {
      if (texts[i].contains(texts[j]) || texts[j].contains(texts[i])) continue;
      // Texts of different scroll areas pass under one another (a page under its tab bar).
      if (scrollerOf(texts[i]) !== scrollerOf(texts[j])) continue;
      const labelled = (x: Element, y: Element) => isFieldLabel(x) && isInput(y);
      if (labelled(texts[i], texts[j]) || labelled(texts[j], texts[i])) continue;
      const b = texts[j].getBoundingClientRect();
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 1 && down > 1) {
        note('overlap', texts[i], `${label(texts[i])} × ${label(texts[j])}`);
      }
    }
  }
  return found;
}

/**
 * Runs in the page: scrolls the page's main scroll area (the largest one shown) by `step` of
 * its height (at most to its end) and marks it; says whether it moved.
 */
function scrollMain(step: number): boolean {
  const areas = Array.from(document.querySelectorAll('*')).filter((el) => {
    const style = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return (
      /(auto|scroll)/.test(style.overflowY) &&
      el.scrollHeight > el.clientHeight + 1 &&
      r.width > 0 &&
      r.top < window.innerHeight &&
      r.bottom > 0 &&
      // A tab beside the shown one is off to the side, not shown.
      r.left < window.innerWidth &&
      r.right > 0 &&
      style.visibility !== 'hidden'
    );
  });
  const main = areas.sort(
    (a, b) => b.clientWidth * b.clientHeight - a.clientWidth * a.clientHeight,
  )[0];
  if (!main) return false;
  document.querySelectorAll('[data-large-text-main]').forEach((el) => {
    el.removeAttribute('data-large-text-main');
  });
  main.setAttribute('data-large-text-main', '');
  const before = main.scrollTop;
  main.scrollTop = Math.min(before + main.clientHeight * step, main.scrollHeight);
  return main.scrollTop !== before;
}

/**
 * Runs in the page, at the end of the scroll: the last text of the main scroll area (in the
 * document's order, among those of the page shown, not of a tab beside it) is on screen and
 * not covered (by a tab bar or a floating button). Null when it is, or when nothing scrolls.
 */
function lastElementHidden(): Finding | null {
  const main = document.querySelector('[data-large-text-main]');
  if (!main) return null;
  const texts = Array.from(main.querySelectorAll('[dir="auto"], input, textarea')).filter((el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width >= 1 &&
      r.height >= 1 &&
      r.left < window.innerWidth &&
      r.right > 0 &&
      getComputedStyle(el).visibility !== 'hidden'
    );
  });
  const last = texts.at(-1);
  if (!last) return null;
  const r = last.getBoundingClientRect();
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  const onScreen = r.top >= -1 && r.bottom <= window.innerHeight + 1;
  if (onScreen && hit && (hit === last || last.contains(hit) || hit.contains(last))) return null;
  const cover = hit?.closest('[data-testid]')?.getAttribute('data-testid');
  const within = last.closest('[data-testid]')?.getAttribute('data-testid') ?? '(none)';
  return {
    kind: 'last element hidden',
    text: (last.textContent ?? '').trim(),
    within: cover ? `${within}, under ${cover}` : within,
    box: [r.left, r.top, r.right, r.bottom].map(Math.round).join(','),
  };
}

const TO_END = 1000;

/** Waits until nothing on the page is loading and the last transition has ended. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(ANIMATION_MS);
  await page
    .locator('[role="progressbar"]')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: 15_000 });
  await page.waitForTimeout(100);
}

/** One role's walk at one scale: what each page showed wrong, by page. */
class LargeTextTour {
  readonly problems: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly scale: number,
  ) {}

  /** Checks the page from its top to its end, then scrolls it back up. */
  async check(where: string, shot?: string): Promise<void> {
    const page = this.page;
    await settle(page);
    if (shot && SHOTS && this.scale === 2) {
      fs.mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: path.join(SHOTS, `${shot}.png`) });
    }
    const seen = new Map<string, Finding>();
    const note = (finding: Finding) =>
      seen.set(`${finding.kind}|${finding.text}|${finding.within}`, finding);
    (await page.evaluate(textProblems)).forEach(note);
    for (let steps = 0; steps < 40 && (await page.evaluate(scrollMain, 0.7)); steps += 1) {
      await page.waitForTimeout(120);
      (await page.evaluate(textProblems)).forEach(note);
    }
    // A virtualised list grows as it nears its end: scroll until the end stays put.
    for (let steps = 0; steps < 20 && (await page.evaluate(scrollMain, TO_END)); steps += 1) {
      await page.waitForTimeout(200);
    }
    await page.waitForTimeout(150);
    const last = await page.evaluate(lastElementHidden);
    if (last) note(last);
    for (const finding of seen.values()) {
      const listed =
        (finding.kind === 'truncated' &&
          TRUNCATED_BY_DESIGN.some((id) => finding.within.startsWith(id))) ||
        (finding.kind === 'clipped' && CLIPPED_BY_PAPER.test(finding.within));
      if (!listed) {
        this.problems.push(
          `${where}: ${finding.kind} "${finding.text}" in ${finding.within} at ${finding.box}`,
        );
      }
    }
    await page.evaluate(() =>
      document.querySelectorAll('*').forEach((el) => {
        if (el.scrollTop > 0) el.scrollTop = 0;
      }),
    );
  }

  /** Checks each tab of a tabbed page after its first (the resident's bottom bar is not one). */
  async tabs(where: string): Promise<void> {
    const tabs = this.page
      .locator('[role="tab"]:not([data-testid^="shell-tab-"])')
      .filter({ visible: true });
    const names: string[] = [];
    for (let i = 0; i < (await tabs.count()); i += 1) {
      names.push((await tabs.nth(i).innerText()).trim());
    }
    for (const name of names.slice(1)) {
      await tap(this.page, tabs.filter({ hasText: name }).first());
      await this.check(`${where} › ${name}`);
    }
    if (names.length > 0) await tap(this.page, tabs.first());
  }
}

/**
 * Taps where the element is, as a finger would. Playwright's own click first scrolls the
 * element into view, even inside a box that hides its overflow (the tabs' pager), which shifts
 * the page sideways as no tap on a phone does.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function signInAt(page: Page, scale: number, email: string): Promise<LargeTextTour> {
  await page.setViewportSize(PHONE);
  await page.goto(`${APP_URL}?fontScale=${scale}`);
  await signIn(page, seeded(email));
  await page.getByTestId('role-home').waitFor();
  return new LargeTextTour(page, scale);
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('hero-back').filter({ visible: true }).last().click();
}

/** The resident's menu pages checked, by tile, with a text each page shows. */
const RESIDENT_PAGES: [tile: string, marker: string, shot?: string][] = [
  ['Misafir QR Kodu', 'Ziyaretçi giriş kodları', 'visitors'],
  ['Mesajlar', 'Site yönetimi ile iletişim'],
  ['Anket & Oylama', 'Site anketlerine katılın'],
  ['Site Hizmetleri', 'Planlanan ve önerilen hizmetler'],
  ['Daire Bilgilerim & Profil', 'İletişim ve hesap bilgileri'],
];

/** The manager's module pages checked: lists, tabs, figures. */
const MANAGER_PAGES = [
  'Daireler & Malikler',
  'Aidat & Borclar',
  'Muhasebe Dashboard',
  'Arizalar',
  'Duyurular',
];

const SCALES = [1.3, 2];

describe.each(SCALES)('at a font scale of %d', (scale) => {
  test('the resident’s home, dues, menu and menu pages', async () => {
    const page = browser.page();
    const tour = await signInAt(page, scale, 'malik@demo.kavelto.test');
    await page.getByText('Hızlı İşlemler').waitFor();
    await tour.check('Home', 'home');

    await page.getByTestId('shell-tab-Borçlar').click();
    await page.getByTestId('charge-card').first().waitFor();
    await tour.check('Debts', 'debts');
    await tour.tabs('Debts');

    await page.getByTestId('shell-tab-Menü').click();
    await page.getByText('Hesabım').waitFor();
    await tour.check('Menu');
    for (const [tile, marker, shot] of RESIDENT_PAGES) {
      // A menu row is named by its title, then its subtitle.
      await page
        .getByRole('button', { name: startsWith(tile) })
        .filter({ visible: true })
        .click();
      await page.getByText(marker, { exact: true }).filter({ visible: true }).first().waitFor();
      await tour.check(tile, shot);
      await back(page);
      await page.getByText('Hesabım').filter({ visible: true }).waitFor();
    }
    expect(tour.problems).toEqual([]);
  });

  test('the manager’s dashboard and module pages', async () => {
    const page = browser.page();
    const tour = await signInAt(page, scale, 'yonetici@demo.kavelto.test');
    await page.getByTestId('manager-stat-units').waitFor();
    await tour.check('Dashboard', 'manager');
    for (const entry of MANAGER_PAGES) {
      await openFromDrawer(page, entry);
      await page.getByTestId('hero-back').filter({ visible: true }).last().waitFor();
      await tour.check(entry);
      await tour.tabs(entry);
      await back(page);
      await page.getByTestId('manager-stat-units').waitFor();
    }
    expect(tour.problems).toEqual([]);
  });

  test('the gate, the platform portal and a company’s page', async () => {
    const page = browser.page();
    const gate = await signInAt(page, scale, 'guvenlik@demo.kavelto.test');
    await page.getByTestId('security-scan').waitFor();
    await gate.check('Gate', 'gate');

    const context = await page.context().browser()!.newContext();
    try {
      const adminPage = await context.newPage();
      const admin = await signInAt(adminPage, scale, 'admin@kavelto.test');
      await adminPage.getByTestId('admin-tenant').first().waitFor();
      await admin.check('Platform', 'platform');
      await adminPage.getByTestId('admin-tenant').first().click();
      await adminPage.getByTestId('tenant-site').first().waitFor();
      await admin.check('Company', 'tenant');
      expect([...gate.problems, ...admin.problems]).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
