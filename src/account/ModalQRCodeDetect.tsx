import { lazy, Suspense, useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLocale } from '@/locale/LocaleProvider';
import { MainButton, Modal, TextPrimary, useColors } from '@/ui';

import type { CameraRefusal } from '@/platform/QrScanner';

import { loadQrScanner } from './loadQrScanner';

// Camera and decoder load only when a scan is first asked for, not with the app.
const QrScanner = lazy(loadQrScanner);

export type ModalQRCodeDetectProps = {
  visible: boolean;
  closeModal: () => void;
  onDetect: (text: string) => void;
};

// In place of the picture: why there is none, and the way back to it the system still offers.
function CameraRefused({ askAgain, openSettings }: CameraRefusal) {
  const { t } = useLocale();
  return (
    <View style={styles.refused} testID="camera-refused">
      <TextPrimary textAlign="center" fontSize={16}>
        {t('addUserToGroup.cameraRefused')}
      </TextPrimary>
      {askAgain ? (
        <MainButton content={t('addUserToGroup.allowCamera')} onPress={askAgain} />
      ) : null}
      {openSettings ? (
        <MainButton content={t('addUserToGroup.openSettings')} onPress={openSettings} />
      ) : null}
    </View>
  );
}

const renderRefused = (refusal: CameraRefusal) => <CameraRefused {...refusal} />;

export function ModalQRCodeDetect({ visible, closeModal, onDetect }: ModalQRCodeDetectProps) {
  const { t } = useLocale();
  const colors = useColors();
  // The scanner reports the same code many times a second; one opening yields one code.
  const detected = useRef(false);

  useEffect(() => {
    if (visible) detected.current = false;
  }, [visible]);

  const onScan = useCallback(
    (text: string) => {
      if (detected.current) return;
      detected.current = true;
      onDetect(text);
      closeModal();
    },
    [onDetect, closeModal],
  );

  return (
    <Modal
      visible={visible}
      closeModal={closeModal}
      accessibilityLabel={t('addUserToGroup.scanQrCode')}
    >
      <ScrollView contentContainerStyle={styles.content} testID="qr-modal">
        <View style={styles.title}>
          <TextPrimary bold textAlign="center" fontSize={18}>
            {t('addUserToGroup.scanQrCode')}
          </TextPrimary>
        </View>
        <View style={[styles.camera, { backgroundColor: colors.white }]}>
          {visible ? (
            <Suspense fallback={null}>
              <QrScanner onScan={onScan} renderRefused={renderRefused} />
            </Suspense>
          ) : null}
        </View>
        <MainButton content={t('close')} onPress={closeModal} />
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch' },
  // Above the camera picture, which fills its own box.
  title: { zIndex: 1, paddingVertical: 12 },
  // A fixed height: a camera view without one collapses inside a scroll view.
  camera: { height: 320, minHeight: 300, overflow: 'hidden', marginBottom: 12 },
  refused: { flex: 1, justifyContent: 'center', gap: 16, paddingHorizontal: 16 },
});
