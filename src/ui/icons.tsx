import Svg, { Path } from '@/platform/Svg';

import { decorativeSvg } from './decorativeSvg';

// Two small drawings instead of an icon font: nothing to load before they show.
type IconProps = { size?: number; color: string; testID?: string };

export function TickIcon({ size = 20, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} {...decorativeSvg}>
      <Path
        d="M4 12.5l5 5L20 6.5"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function BackArrowIcon({ size = 26, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} {...decorativeSvg}>
      <Path
        d="M20 12H5M11 5l-7 7 7 7"
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
