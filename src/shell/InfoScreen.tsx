import { Image, Linking, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { infoScreen } from '@/data/slices/infoScreen';
import type { InfoScreenButton } from '@/data/slices/infoScreen';
import { useGetImageUri } from '@/locale/hooks';
import { useLocale } from '@/locale/LocaleProvider';
import { localizeText } from '@/locale/localizeText';
import { MainButton } from '@/ui/MainButton';
import { TextPrimary } from '@/ui/TextPrimary';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

// Only web, mail and phone addresses leave the app; anything else (a script address, say) is ignored.
export async function openExternalLink(link: string | undefined | null) {
  if (!link || !OPENABLE.test(link.trim())) return;
  try {
    if (await Linking.canOpenURL(link.trim())) await Linking.openURL(link.trim());
  } catch {
    // the system refused the address: nothing to do
  }
}

type Props = { closeInfoScreen: () => void };

export function InfoScreen({ closeInfoScreen }: Props) {
  const { locale } = useLocale();
  const { t } = useLocale();
  const image = useAppSelector(infoScreen.selectors.image);
  const text = useAppSelector(infoScreen.selectors.text);
  const buttons = useAppSelector(infoScreen.selectors.buttons) as InfoScreenButton[];
  const imageUri = useGetImageUri(image ?? '');

  const links = buttons.filter((button) => button.link !== 'back');
  const back = buttons.find((button) => button.link === 'back');

  return (
    <View style={styles.container} testID="info-screen">
      {image ? (
        <Image
          source={{ uri: imageUri }}
          style={styles.image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessible={false}
        />
      ) : null}
      <TextPrimary fontSize={18} textAlign="center" pb={16}>
        {localizeText(text, locale)}
      </TextPrimary>
      {links.map((button, index) => (
        <MainButton
          key={`${button.link}-${index}`}
          withoutBorder
          buttonColor={button.color || undefined}
          content={localizeText(button.text, locale)}
          onPress={() => openExternalLink(button.link)}
        />
      ))}
      <MainButton
        withoutBorder
        buttonColor={back?.color || undefined}
        content={back ? localizeText(back.text, locale) : t('back')}
        onPress={closeInfoScreen}
        testID="info-screen-close"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', width: '100%', paddingTop: 16 },
  image: { width: 200, minHeight: 150, marginBottom: 16 },
});
