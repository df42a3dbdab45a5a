import { useTheme } from '@mui/material/styles';

export const INCOME_GREEN = '#10B981';
export const REPORT_ACCENT = '#0D98CC';

/** The report screens' colours: fills keep their fixed colours, texts the readable forms. */
export function useReportColors() {
  const { palette } = useTheme();
  const surface = palette.roles.surface;
  return {
    income: INCOME_GREEN,
    incomeText: palette.status.success.text,
    expense: palette.roles.error,
    expenseText: palette.errorText,
    accent: REPORT_ACCENT,
    accentText: palette.readableOn(surface, { preferred: REPORT_ACCENT }),
    surface,
    track: palette.roles.surfaceContainerHighest,
    outline: palette.roles.outline,
    // The theme has no tertiary role; its secondary colour stands in.
    tertiary: palette.roles.secondary,
    secondaryText: palette.text.secondary,
  };
}

export type ReportColors = ReturnType<typeof useReportColors>;
