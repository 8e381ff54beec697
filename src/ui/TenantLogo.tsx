import { Image, type DimensionValue, StyleSheet } from 'react-native';

import { useSelector } from 'react-redux';

import { tenant } from '@/data/slices/tenant';
import { useGetImageUri } from '@/locale/hooks';

export type TenantLogoProps = { width?: DimensionValue; height?: number };

export function TenantLogo({ width = '100%', height = 70 }: TenantLogoProps) {
  const imagePath = useSelector(tenant.selectors.imagePath);
  const uri = useGetImageUri(imagePath);
  // No logo yet (or none at all): take no room.
  if (!imagePath || !uri) return null;
  return (
    <Image
      testID="tenant-logo"
      // Brand artwork only; it carries no information of its own.
      accessible={false}
      aria-hidden
      source={{ uri }}
      resizeMode="contain"
      style={[styles.logo, { width, minHeight: height }]}
    />
  );
}

const styles = StyleSheet.create({ logo: { alignSelf: 'center' } });
