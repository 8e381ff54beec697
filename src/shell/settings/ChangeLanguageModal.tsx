import { Pressable, StyleSheet } from 'react-native';

import { languages } from '@/core/languages';
import { useLocale } from '@/locale/LocaleProvider';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { chosenState } from '@/ui/chosenState';
import { Modal } from '@/ui/Modal';
import { TextPrimary } from '@/ui/TextPrimary';

type Props = { visible: boolean; closeModal: () => void };

export function ChangeLanguageModal({ visible, closeModal }: Props) {
  const { colors } = useTheme();
  const { t, locale, setLocale } = useLocale();
  return (
    <Modal visible={visible} closeModal={closeModal} accessibilityLabel={t('settings.language')}>
      <TextPrimary fontSize={20} bold textAlign="center" pb={12}>
        {t('settings.language')}
      </TextPrimary>
      {languages.map((code) => {
        const current = code === locale;
        return (
          <Pressable
            key={code}
            accessibilityRole="button"
            accessibilityLabel={t(`language.${code}`)}
            {...chosenState(current)}
            testID={`language-option-${code}`}
            onPress={() => {
              if (setLocale) setLocale(code);
              closeModal();
            }}
            style={[
              styles.option,
              { borderColor: colors.black },
              { backgroundColor: current ? colors.primary : colors.white },
            ]}
          >
            <TextPrimary
              textAlign="center"
              fontSize={16}
              color={current ? 'textOnPrimaryBackground' : 'black'}
            >
              {t(`language.${code}`)}
            </TextPrimary>
          </Pressable>
        );
      })}
    </Modal>
  );
}

const styles = StyleSheet.create({
  option: {
    width: '100%',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
    marginBottom: 10,
  },
});
