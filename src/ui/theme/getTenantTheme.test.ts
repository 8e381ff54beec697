import { defaultColors, getTenantTheme } from './getTenantTheme';

const tenantColors = {
  primary: '#112233',
  secondary: '#445566',
  textOnPrimaryBackground: '#778899',
  textPrimary: '#AABBCC',
};

describe('getTenantTheme', () => {
  test.each([[undefined], [null], [{}]])(
    'without tenant colours (%p) is the default theme',
    (tenant) => {
      const { colors } = getTenantTheme(tenant);
      expect(colors).toEqual(defaultColors);
      expect([colors.primary, colors.secondary]).toEqual(['#005CA9', '#EB6608']);
      expect(colors.textSecondary).toBe('#0000008A');
      expect(colors.sepa).toBe('#015da0');
    },
  );

  test('takes all four tenant colours and leaves the thirteen fixed ones', () => {
    const { colors } = getTenantTheme(tenantColors);
    expect(colors).toEqual({ ...defaultColors, ...tenantColors });
    expect([colors.error, colors.border, colors.tertiary]).toEqual([
      '#BE112C',
      '#DDDDDD',
      '#00000033',
    ]);
  });

  test.each([[''], [null], [undefined], ['   ']])(
    'a %p colour keeps its default, colour by colour',
    (empty) => {
      const { colors } = getTenantTheme({
        primary: '#123456',
        secondary: empty,
        textPrimary: empty,
      });
      expect(colors.primary).toBe('#123456');
      expect(colors.secondary).toBe('#EB6608');
      expect(colors.textPrimary).toBe('#262626');
    },
  );

  test('does not share its colour map between calls', () => {
    getTenantTheme(tenantColors).colors.primary = '#000000';
    expect(getTenantTheme().colors.primary).toBe('#005CA9');
    expect(defaultColors.primary).toBe('#005CA9');
  });
});
