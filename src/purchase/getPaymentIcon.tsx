import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Path, Rect, Text as SvgText } from '@/platform/Svg';

import { PaymentMethodsEnum } from '@/locale/constants';
import { TextPrimary, useColors } from '@/ui';

const W = 40;
const H = 26;

function PayPalMark() {
  return (
    <Svg width={W} height={H} viewBox="0 0 40 26" testID="icon-paypal" accessibilityLabel="PayPal">
      <Path
        d="M14 3h8.5c4.2 0 6.4 2.3 5.7 5.9-.8 4.4-4 6.3-8.2 6.3h-2.2l-1.3 7.3h-5.2L14 3z"
        fill="#003087"
      />
      <Path
        d="M17.5 7h6c3 0 4.6 1.7 4 4.4-.6 3.3-3 4.8-6.1 4.8h-1.7l-1 5.3h-4.2L17.5 7z"
        fill="#009CDE"
        opacity={0.9}
      />
    </Svg>
  );
}

function VisaMark() {
  return (
    <Svg width={W} height={H} viewBox="0 0 40 26" testID="icon-visa" accessibilityLabel="Visa">
      <Rect x={0.5} y={0.5} width={39} height={25} rx={3} fill="#FFFFFF" stroke="#DDDDDD" />
      <SvgText
        x={20}
        y={17.5}
        fontSize={12}
        fontWeight="bold"
        fontStyle="italic"
        fill="#1A1F71"
        textAnchor="middle"
      >
        VISA
      </SvgText>
    </Svg>
  );
}

function MastercardMark() {
  return (
    <Svg
      width={W}
      height={H}
      viewBox="0 0 40 26"
      testID="icon-mastercard"
      accessibilityLabel="Mastercard"
    >
      <Circle cx={15} cy={13} r={9} fill="#EB001B" />
      <Circle cx={25} cy={13} r={9} fill="#F79E1B" />
      <Path d="M20 5.5a9 9 0 0 1 0 15 9 9 0 0 1 0-15z" fill="#FF5F00" />
    </Svg>
  );
}

function GenericCardMark() {
  const colors = useColors();
  return (
    <Svg width={W} height={H} viewBox="0 0 40 26" testID="icon-card" accessibilityLabel="Card">
      <Rect
        x={2}
        y={2}
        width={36}
        height={22}
        rx={3}
        fill="none"
        stroke={colors.primary}
        strokeWidth={2}
      />
      <Rect x={2} y={7} width={36} height={4} fill={colors.primary} />
      <Rect x={6} y={16} width={10} height={3} rx={1} fill={colors.primary} />
    </Svg>
  );
}

/** The symbol of a payment method; none for the offline method. */
export function getPaymentIcon(code: string | null | undefined): ReactElement | null {
  switch (code) {
    case PaymentMethodsEnum.PAYPAL:
      return <PayPalMark />;
    case PaymentMethodsEnum.VISA:
      return <VisaMark />;
    case PaymentMethodsEnum.MASTERCARD:
      return <MastercardMark />;
    case PaymentMethodsEnum.SEPA:
      return (
        <TextPrimary bold fontSize={11} color="sepa" style={styles.sepa} testID="icon-sepa">
          SEPA
        </TextPrimary>
      );
    case PaymentMethodsEnum.OFFLINE:
      return null;
    default:
      return <GenericCardMark />;
  }
}

const styles = StyleSheet.create({ sepa: { letterSpacing: 0.5 } });
