/*
 * Checks that text stays readable in both palettes by working out the contrast ratio of each text
 * and ground pair from the theme's colours. A token changed to a poorer pair fails under the name
 * of that pair.
 */
import { BLACK, THEMES, type Theme } from './tokens';

/** WCAG's relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  // The offsets skip the `#` and take two digits each. A three-digit colour would give NaN and
  // fail the test.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so the order of the arguments does not matter; black on white gives 1.05 / 0.05
  // = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Every text colour the kit sets on each ground it is set on. */
function pairs(theme: Theme): [string, string, string][] {
  // Four grounds by four inks give 16 pairs; a new ground or ink has to be added here to be
  // checked.
  const grounds = { page: theme.page, surface: theme.surface, sunk: theme.sunk, raised: theme.raised };
  const inks = { ink: theme.ink, muted: theme.muted, link: theme.link, danger: theme.danger };
  const onGrounds = Object.entries(grounds).flatMap(([ground, back]) =>
    Object.entries(inks).map(([ink, fore]): [string, string, string] => [`${ink} on ${ground}`, fore, back]),
  );
  const tones = Object.entries(theme.tones).map(([tone, { text, background }]): [string, string, string] => [
    `the ${tone} tone`,
    text,
    background,
  ]);
  return [
    ...onGrounds,
    ...tones,
    ['onPrimary on primary', theme.onPrimary, theme.primary],
    ['onDanger on danger', theme.onDanger, theme.danger],
    ['page on ink (a flash note, a selected chip)', theme.page, theme.ink],
  ];
}

describe.each(['light', 'dark'] as const)('in the %s palette', (scheme) => {
  test.each(pairs(THEMES[scheme]))('%s reads at 4.5:1 or more', (_pair, fore, back) => {
    expect(contrast(fore, back)).toBeGreaterThanOrEqual(4.5);
  });
});

// Only the dark palette's colours are checked here, against pure `BLACK` and not the page.
test.each([
  ['ink', THEMES.dark.ink],
  ['muted', THEMES.dark.muted],
  ['primary', THEMES.dark.primary],
])('on black (the bars, the splash) the dark %s reads at 4.5:1 or more', (_role, fore) => {
  expect(contrast(fore, BLACK)).toBeGreaterThanOrEqual(4.5);
});
