import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import fs from 'node:fs';
import type { Page } from 'playwright-core';

import { keptColourPairs } from './keptColours';

/** The WCAG 2.0 and 2.1 rules of levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules about the browser page as a document. The app is one page whose screens a phone shows
 * one at a time, with a screen reader's own navigation between them; these never apply on
 * Android, and on the web they would flag every screen at once.
 */
const DOCUMENT_RULES = [
  // The tab's title is the app's name on every screen; a phone has no window title.
  'document-title',
  // "Skip to content" links: a screen holds one page, and TalkBack moves by headings itself.
  'bypass',
  // HTML landmarks (main, nav, aside): React Native has no such regions.
  'landmark-one-main',
  'landmark-complementary-is-top-level',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-unique',
  'landmark-banner-is-top-level',
  'landmark-contentinfo-is-top-level',
  // "All content in landmarks": the same missing regions, reported for every text.
  'region',
  // A document outline's one h1: a screen's title is its header, not a page heading.
  'page-has-heading-one',
];

/** What a violation shows of a node: its selector, a short piece of its markup and axe's advice. */
export interface AxeNode {
  target: string;
  html: string;
  summary: string;
}

export interface AxeViolation {
  /** The page or dialog it was seen on. */
  where: string;
  rule: string;
  impact: string;
  help: string;
  helpUrl: string;
  nodes: AxeNode[];
}

const HTML_LENGTH = 240;
const SUMMARY_LENGTH = 300;
const SERIOUS = new Set(['critical', 'serious']);

function shortText(text: string, length: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > length ? `${flat.slice(0, length)}…` : flat;
}

/** The colours axe measured for a color-contrast node, as it reports them (#rrggbb). */
function contrastColours(node: NodeResult): { fg: string; bg: string } | undefined {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    if (data?.fgColor && data.bgColor) {
      return { fg: data.fgColor.toLowerCase(), bg: data.bgColor.toLowerCase() };
    }
  }
  return undefined;
}

const isKeptPair = (node: NodeResult): boolean => {
  const colours = contrastColours(node);
  return (
    colours !== undefined &&
    keptColourPairs.some(
      (pair) => pair.fg.toLowerCase() === colours.fg && pair.bg.toLowerCase() === colours.bg,
    )
  );
};

function toViolation(where: string, result: Result): AxeViolation | undefined {
  const nodes =
    result.id === 'color-contrast' ? result.nodes.filter((n) => !isKeptPair(n)) : result.nodes;
  if (nodes.length === 0) return undefined;
  return {
    where,
    rule: result.id,
    impact: result.impact ?? 'unknown',
    help: result.help,
    helpUrl: result.helpUrl,
    nodes: nodes.map((node) => ({
      target: node.target.map(String).join(' '),
      html: shortText(node.html, HTML_LENGTH),
      summary: shortText(node.failureSummary ?? '', SUMMARY_LENGTH),
    })),
  };
}

/**
 * Runs the WCAG A/AA rules over what the page shows now and returns its critical and serious
 * violations, each marked with `where` (the page or dialog being looked at). `frames: false`
 * leaves the contents of embedded pages out (the payment provider's card form is not ours);
 * the frame element itself is still checked.
 */
export async function checkPage(
  page: Page,
  where: string,
  { frames = true }: { frames?: boolean } = {},
): Promise<AxeViolation[]> {
  const results = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .disableRules(DOCUMENT_RULES)
    .options({ iframes: frames })
    .analyze();
  return results.violations
    .filter((result) => SERIOUS.has(result.impact ?? ''))
    .map((result) => toViolation(where, result))
    .filter((v): v is AxeViolation => v !== undefined);
}

/**
 * The violations as text: one block per rule and piece of markup, with every page it was seen
 * on, so that a fault of a shared component reads once.
 */
export function describeViolations(violations: readonly AxeViolation[]): string {
  const groups = new Map<string, { violation: AxeViolation; node: AxeNode; where: string[] }>();
  for (const violation of violations) {
    for (const node of violation.nodes) {
      // The same element on another page differs only in what it holds and how it is drawn.
      const key = `${violation.rule}\n${node.html.replace(/ (value|style)="[^"]*"/g, '')}`;
      const group = groups.get(key) ?? { violation, node, where: [] };
      if (!group.where.includes(violation.where)) group.where.push(violation.where);
      groups.set(key, group);
    }
  }
  return [...groups.values()]
    .map(({ violation, node, where }) =>
      [
        `[${violation.impact}] ${violation.rule}: ${violation.help}`,
        `  on: ${where.join(', ')}`,
        `  node: ${node.target}`,
        `  html: ${node.html}`,
        node.summary ? `  fix: ${node.summary}` : '',
      ]
        .filter(Boolean)
        .join('\n'),
    )
    .join('\n\n');
}

/**
 * Writes every violation of the run, by role, to the report file when AXE_REPORT is set: its
 * value is the file's path ("1" for /tmp/axe-report.json). Without the setting nothing is written.
 */
export function writeReport(byRole: Readonly<Record<string, readonly AxeViolation[]>>): void {
  const setting = process.env.AXE_REPORT;
  if (!setting) return;
  const file = setting === '1' ? '/tmp/axe-report.json' : setting;
  fs.writeFileSync(file, `${JSON.stringify(byRole, null, 2)}\n`);
}
