import React from 'react';
import { Redirect } from 'expo-router';
import { errText } from '../core/errors';
import { useI18n } from '../core/i18n';
import { useStore } from '../core/store';
import { Empty, Header, Screen } from '../ui';
import { isManager, mayUseTool, type Tool } from './rights';

export type ToolGateProps = {
  tool: Tool;
  /** The tool's header, shown above the refusal; tools every manager may open need none. */
  title?: [ar: string, en: string];
  /** The screen's test id; the refusal is `${testID}-forbidden`. */
  testID: string;
  children: React.ReactNode;
};

/**
 * Every route under /manage: roles other than the pharmacy's people and suppliers go to the
 * start route; an account without the tool's right is told so, and the tool asks the backend nothing.
 */
export function ToolGate({ tool, title, testID, children }: ToolGateProps) {
  const { L } = useI18n();
  const user = useStore((s) => s.user);
  if (!isManager(user)) return <Redirect href="/" />;
  if (!mayUseTool(user, tool)) {
    return (
      <Screen testID={testID}>
        <Header title={title ? L(...title) : undefined} />
        <Empty testID={`${testID}-forbidden`} icon="lock-closed-outline" title={errText('forbidden', L)} />
      </Screen>
    );
  }
  return <>{children}</>;
}
