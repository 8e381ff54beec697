import Svg, { Path } from '@/platform/Svg';

import { useColors } from '@/ui';
import { decorativeSvg } from '@/ui/decorativeSvg';

/** A ticket with notched sides, stand-in for a missing catalogue picture. */
export function TicketSymbol({ width = 40, testID }: { width?: number; testID?: string }) {
  const colors = useColors();
  return (
    <Svg
      width={width}
      height={(width * 2) / 3}
      viewBox="0 0 36 24"
      testID={testID}
      {...decorativeSvg}
    >
      <Path
        d="M3 3h30v6a3 3 0 0 0 0 6v6H3v-6a3 3 0 0 0 0-6z"
        fill="none"
        stroke={colors.primary}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M23 4v16" stroke={colors.primary} strokeWidth={1.5} strokeDasharray="2 2" />
    </Svg>
  );
}
