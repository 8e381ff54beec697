import Svg, { Circle, Path, Rect } from '@/platform/Svg';

// Drawn, not an icon font: nothing to load, so they show offline on the first frame.
type IconProps = { size?: number; color: string; testID?: string };

export function QrSymbol({ size = 48, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} aria-hidden>
      <Path d="M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3z" fill="none" stroke={color} strokeWidth={2} />
      <Path d="M5.5 5.5h2v2h-2zM16.5 5.5h2v2h-2zM5.5 16.5h2v2h-2z" fill={color} />
      <Path d="M14 14h3v3h-3zM18 18h3v3h-3zM18 14h3v2h-3zM14 18h2v3h-2z" fill={color} />
    </Svg>
  );
}

/** An arrow into a tray. */
export function DownloadSymbol({ size = 20, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} aria-hidden>
      <Path
        d="M12 3v12M7 10l5 5 5-5M4 16v4h16v-4"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A ticket with notched sides. */
export function TicketSymbol({ size = 40, color, testID }: IconProps) {
  return (
    <Svg width={size} height={(size * 2) / 3} viewBox="0 0 36 24" testID={testID} aria-hidden>
      <Path
        d="M3 3h30v6a3 3 0 0 0 0 6v6H3v-6a3 3 0 0 0 0-6z"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Rect x={22.5} y={5} width={1} height={14} fill={color} />
    </Svg>
  );
}

export function MagnifierIcon({ size = 20, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} aria-hidden>
      <Circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M15.5 15.5L21 21" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}
