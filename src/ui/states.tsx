import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { BrandLoader } from './BrandLoader';
import { Btn } from './Btn';
import { FadeIn } from './FadeIn';
import { Float } from './Float';
import { PressScale } from './PressScale';
import { announced } from './a11y';
import { subId } from './testIds';
import { DirIcon, Heading, Row, Txt, type IconName } from './Txt';
import { C } from './theme';
import { useRouter } from 'expo-router';
import { useI18n } from '../core/i18n';

/**
 * Fills its parent through flex: 1. The caller's style is applied last and can undo that, for
 * instance inside a scrolling list.
 */
export function Loader({ style, testID = 'loader' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View testID={testID} style={[styles.centre, style]}>
      <BrandLoader />
    </View>
  );
}

/** The icon of a panel that says a load failed. */
export const FAILED_ICON: IconName = 'cloud-offline-outline';

export type EmptyProps = {
  icon?: IconName;
  title: string;
  sub?: string;
  action?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Says what went wrong: read out as it appears. A panel with the failed-load icon is one. */
  alert?: boolean;
};

export function Empty({
  icon = 'leaf-outline',
  title,
  sub,
  action,
  style,
  testID = 'empty',
  alert = icon === FAILED_ICON,
}: EmptyProps) {
  return (
    <FadeIn testID={testID} style={[styles.empty, style]}>
      <Float>
        <View style={styles.disc}>
          <Icon name={icon} size={38} color={C.brand700} />
        </View>
      </Float>
      <View {...(alert ? announced('alert') : null)} style={styles.texts}>
        <Txt testID={subId(testID, 'title')} w="bold" size={17} style={styles.centred}>
          {title}
        </Txt>
        {sub ? (
          <Txt testID={subId(testID, 'sub')} color="muted" style={styles.centred}>
            {sub}
          </Txt>
        ) : null}
      </View>
      {action ? <View style={styles.action}>{action}</View> : null}
    </FadeIn>
  );
}

export type SignInPromptProps = { title: string; style?: StyleProp<ViewStyle>; testID?: string };

/** What a visitor sees on a screen that needs an account: why, and the way to sign in. */
export function SignInPrompt({ title, style, testID = 'signin' }: SignInPromptProps) {
  const { L } = useI18n();
  const router = useRouter();
  return (
    <Empty
      testID={testID}
      style={style}
      icon="lock-closed-outline"
      title={title}
      action={<Btn small title={L('تسجيل الدخول', 'Sign in')} onPress={() => router.push('/login')} />}
    />
  );
}

export type LoadFailedProps = {
  /** Why the load failed, already in the reader's language. */
  title: string;
  onRetry: () => void;
  /**
   * Set by the owner while the new attempt runs; it goes straight to the button's loading state
   * and is not tracked here.
   */
  retrying?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The button's whole id, not derived from `testID`; left out, the button is passed none.
   */
  retryTestID?: string;
};

/** A load that failed, told apart from an empty list: the reason and a way to ask again. */
export function LoadFailed({
  title,
  onRetry,
  retrying,
  style,
  testID = 'error',
  retryTestID,
}: LoadFailedProps) {
  const { L } = useI18n();
  return (
    <Empty
      testID={testID}
      style={style}
      icon={FAILED_ICON}
      alert
      title={title}
      action={
        <Btn
          testID={retryTestID}
          small
          kind="soft"
          icon="refresh"
          title={L('إعادة المحاولة', 'Retry')}
          loading={retrying}
          onPress={onRetry}
        />
      }
    />
  );
}

export type SectionTitleProps = {
  title: string;
  action?: string;
  /** What the action is called for a screen reader; by default the action with the section's title. */
  actionLabel?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function SectionTitle({ title, action, actionLabel, onAction, style, testID }: SectionTitleProps) {
  return (
    <Row gap={8} testID={testID} style={[styles.section, style]}>
      <View style={styles.accent} />
      <Heading testID={subId(testID, 'text')} w="black" size={18} style={styles.grow}>
        {title}
      </Heading>
      {action ? (
        <PressScale
          testID={subId(testID, 'action')}
          accessibilityRole="button"
          // five "See all" on one screen must each say which list they open
          accessibilityLabel={actionLabel ?? `${action} — ${title}`}
          hitSlop={8}
          onPress={onAction}
        >
          <Row gap={2}>
            <Txt w="bold" size={13.5} color="brand700">
              {action}
            </Txt>
            <DirIcon name="chevron-forward" size={16} color="brand700" />
          </Row>
        </PressScale>
      ) : null}
    </Row>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 36,
    gap: 8,
  },
  disc: {
    width: 86,
    height: 86,
    borderRadius: 43,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  centred: { textAlign: 'center' },
  texts: { alignItems: 'center', gap: 8 },
  action: { marginTop: 10 },
  section: { paddingHorizontal: 18, marginBottom: 10 },
  accent: { width: 4, height: 18, borderRadius: 2, backgroundColor: C.brand },
  grow: { flex: 1 },
});
