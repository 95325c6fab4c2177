import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import { Platform } from 'react-native';
import type { ReactElement } from 'react';

import { menuIcons } from '../icons.generated';
import { paintSvg, SvgMenuIcon } from '../SvgMenuIcon';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderModule, OUTPUT } = require('../../../../scripts/build-icons.js');
// React's own server renderer (the package ships no types): the markup a browser is given.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (element: ReactElement) => string;
};

const names = [
  'announcement',
  'building',
  'documents',
  'home',
  'logout',
  'maintenance',
  'message',
  'payment',
  'poll',
  'profile',
  'qr',
  'wallet',
];

test('the generated icon module matches the SVG files under assets/icons/', () => {
  expect(fs.readFileSync(OUTPUT, 'utf8')).toBe(renderModule());
  expect(Object.keys(menuIcons).sort()).toEqual(names.map((name) => `assets/icons/${name}.svg`));
});

test.each(Object.keys(menuIcons) as (keyof typeof menuIcons)[])(
  '%s is painted in the given colour only',
  (asset) => {
    const painted = paintSvg(menuIcons[asset], '#0D9488');
    const paints = [...painted.matchAll(/\b(?:fill|stroke)="([^"]*)"/g)].map((m) => m[1]);
    expect(new Set(paints)).toEqual(
      new Set(paints.includes('none') ? ['#0D9488', 'none'] : ['#0D9488']),
    );
    // Shapes without a fill of their own inherit the root's, so the root always has one.
    expect(painted).toMatch(/^<svg\b[^>]*\sfill="/);
  },
);

test('paintSvg keeps "none", replaces any colour, and gives a bare root the colour', () => {
  expect(
    paintSvg('<svg viewBox="0 0 24 24"><path fill="red" stroke="none" d="M0 0h1"/></svg>', 'blue'),
  ).toBe('<svg fill="blue" viewBox="0 0 24 24"><path fill="blue" stroke="none" d="M0 0h1"/></svg>');
  expect(paintSvg('<svg fill="currentColor" stroke-width="2"></svg>', '#FFF')).toBe(
    '<svg fill="#FFF" stroke-width="2"></svg>',
  );
});

test('the icon is drawn in a square of the given size', async () => {
  await render(<SvgMenuIcon asset="assets/icons/home.svg" color="#1E40AF" size={26} />);
  expect(screen.getByTestId('icon:assets/icons/home.svg')).toHaveStyle({ width: 26, height: 26 });
});

test.each(Object.keys(menuIcons) as (keyof typeof menuIcons)[])(
  'in the browser %s is one svg element holding exactly the painted markup',
  (asset) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const shown = renderToStaticMarkup(<SvgMenuIcon asset={asset} color="#DC2626" size={28} />);
    expect(shown).toBe(
      paintSvg(menuIcons[asset], '#DC2626').replace(
        /^(<svg\b[^>]*)>/,
        `$1 width="28" height="28" data-testid="icon:${asset}">`,
      ),
    );
  },
);
