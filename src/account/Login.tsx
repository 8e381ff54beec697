import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { FormProvider, useForm, useFormContext, useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/core/hooks';

import { common } from '@/core/common';
import { useAlert } from '@/data/alerts';
import { loginUser } from '@/data/endpoints';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';
import { useAppNavigation } from '@/ui/navigation/hooks';
import { MainButton, TextPrimary, useColors, WithTranslateFormErrors } from '@/ui';
import { InputField } from '@/ui/form';
import { Icon } from '@/ui/Icon';
import { MainTemplate } from '@/ui/templates';
import { PageHeader } from '@/ui/wrappers';

import { PasswordToggle } from './PasswordToggle';
import { waitForDeviceId } from './waitForDeviceId';

type LoginValues = { email: string; password: string };

const emptyValues: LoginValues = { email: '', password: '' };

/** Clears the rejected-credentials marking as soon as either field is edited. */
function FormWrapper({
  errorBorder,
  clearErrorBorder,
  children,
}: {
  errorBorder: boolean;
  clearErrorBorder: () => void;
  children: ReactNode;
}) {
  const { control } = useFormContext<LoginValues>();
  const [email, password] = useWatch({ control, name: ['email', 'password'] });
  const seen = useRef({ email, password });
  useEffect(() => {
    const changed = seen.current.email !== email || seen.current.password !== password;
    seen.current = { email, password };
    if (changed && errorBorder) clearErrorBorder();
  }, [email, password, errorBorder, clearErrorBorder]);
  return <>{children}</>;
}

export function Login() {
  const navigation = useAppNavigation();
  const isFocused = useIsFocused();
  const { t } = useLocale();
  const colors = useColors();
  const alert = useAlert();
  const dispatch = useAppDispatch();
  const store = useStore();
  const login = useApi(loginUser);
  const loggedUserEmail = useAppSelector(common.selectors.loggedUserEmail);

  const form = useForm<LoginValues>({ defaultValues: emptyValues });
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [disabled, setDisabled] = useState(false);
  const [errorBorder, setErrorBorder] = useState(false);
  // State updates land a render later; the ref stops a second press in the meantime.
  const busy = useRef(false);

  useEffect(() => {
    if (isFocused && loggedUserEmail) navigation.navigate('Menu');
  }, [isFocused, loggedUserEmail, navigation]);

  const goToMenu = () => navigation.navigate('Menu');
  const clearErrorBorder = useCallback(() => setErrorBorder(false), []);

  const signIn = async ({ email, password }: LoginValues) => {
    if (busy.current) return;
    busy.current = true;
    setDisabled(true);
    try {
      const mobileId = await waitForDeviceId(store);
      if (!mobileId) {
        alert('error', t('defaultError'));
        return;
      }
      const response = await login({ email: email.trim(), password, mobileId });
      if (!response) return;
      const signedInAs = (response.data as { email?: unknown } | null | undefined)?.email;
      if (response.ok && typeof signedInAs === 'string' && signedInAs) {
        form.reset(emptyValues);
        dispatch(common.creators.setLoggedUserEmail(signedInAs));
      } else if (!response.ok && response.status === 401) {
        setErrorBorder(true);
      }
    } finally {
      busy.current = false;
      setDisabled(false);
    }
  };

  const iconColor = colors.primary;

  return (
    <MainTemplate>
      {({ scrollToPosition }) => (
        <FormProvider {...form}>
          <WithTranslateFormErrors scrollToPosition={scrollToPosition}>
            <PageHeader title={t('login.login')} onBack={goToMenu} />
            <FormWrapper errorBorder={errorBorder} clearErrorBorder={clearErrorBorder}>
              <InputField
                name="email"
                label={t('login.email')}
                placeholder={t('login.placeholderEmail')}
                autoCapitalize="none"
                keyboardType="email-address"
                textContentType="username"
                autoComplete="username"
                errorBorder={errorBorder}
                leftIcon={<Icon name="person-outline" size={20} color={iconColor} />}
              />
              <InputField
                name="password"
                label={t('login.password')}
                placeholder={t('login.placeholderPassword')}
                secureTextEntry={!passwordVisible}
                textContentType="password"
                autoComplete="current-password"
                errorBorder={errorBorder}
                leftIcon={<Icon name="lock-closed-outline" size={20} color={iconColor} />}
                rightIcon={
                  <PasswordToggle
                    visible={passwordVisible}
                    onToggle={() => setPasswordVisible((v) => !v)}
                  />
                }
                onSubmitEditing={form.handleSubmit(signIn)}
              />
            </FormWrapper>
            <View style={styles.forgot}>
              <Pressable
                accessibilityRole="link"
                onPress={() => !busy.current && navigation.navigate('ResetPassword')}
              >
                <TextPrimary isLink textAlign="right">
                  {t('login.forgot')}
                </TextPrimary>
              </Pressable>
            </View>
            <MainButton
              content={t('login.signIn')}
              disabled={disabled}
              onPress={form.handleSubmit(signIn)}
            />
            <MainButton content={t('cancel')} disabled={disabled} onPress={goToMenu} />
            <View style={styles.register}>
              <Pressable
                accessibilityRole="link"
                onPress={() => !busy.current && navigation.navigate('Register')}
              >
                <TextPrimary isLink textAlign="center">
                  {t('login.newUser')}
                </TextPrimary>
              </Pressable>
            </View>
          </WithTranslateFormErrors>
        </FormProvider>
      )}
    </MainTemplate>
  );
}

export default Login;

const styles = StyleSheet.create({
  forgot: { alignSelf: 'stretch', alignItems: 'flex-end', marginBottom: 16 },
  register: { alignSelf: 'stretch', alignItems: 'center', marginTop: 8 },
});
