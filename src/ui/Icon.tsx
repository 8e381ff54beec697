import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconProps = ComponentProps<typeof Ionicons>;
export type IconName = IconProps['name'];

/** An icon of the app's icon font (Ionicons): on phones, the font component itself. */
export const Icon = Ionicons;
