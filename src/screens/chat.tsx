/*
 * Shows the user's conversation with a pharmacist. Store state decides first whether the account
 * may chat, and useChat is told the result, so the sign-in and not-allowed screens don't depend on
 * a loaded conversation. Past those, the hook supplies the messages, thread state, attached
 * product and error, and the list, header and input bar all draw from that one object.
 */
import React, { useEffect, useRef } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { errText } from '../core/errors';
import { useI18n } from '../core/i18n';
import { useStore } from '../core/store';
import { Bubble, Greeting } from '../shopping/chat/Bubble';
import { AttachedProduct, InputBar } from '../shopping/chat/InputBar';
import { chatSubtitle, greetingOf, mayChat, SCROLL_DELAY_MS } from '../shopping/chat/logic';
import type { ChatMessage } from '../shopping/chat/types';
import { useChat } from '../shopping/chat/useChat';
import { Btn, Empty, Header, Loader, PressScale, Screen, Txt } from '../ui';

export default function Chat() {
  const { L, lang } = useI18n();
  const router = useRouter();
  const params = useLocalSearchParams<{ product?: string }>();
  const userId = useStore((s) => s.user?.id ?? null);
  const allowed = useStore((s) => mayChat(s.user));
  // A repeated parameter arrives as an array and an empty one as ''; both count as no product, so
  // useChat gets either a non-empty string or null.
  const productId = typeof params.product === 'string' && params.product !== '' ? params.product : null;
  // an account the chat is not for asks the backend nothing
  const chat = useChat(allowed && userId !== null, productId);
  const list = useRef<FlatList<ChatMessage>>(null);
  const count = chat.messages.length;

  // Runs when the number of messages changes, so an update that keeps the count leaves the
  // reader's position alone. The delay gives a new row time to be laid out before the scroll, and
  // a further message inside it restarts the wait: going from 3 to 4 to 5 quickly scrolls once.
  useEffect(() => {
    if (count === 0) return;
    const t = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(t);
  }, [count]);

  const title = L('اسأل الصيدلي', 'Ask a pharmacist');

  // The early returns come after the hooks, as React needs the same hooks in the same order on
  // each render. Sign-in is tested before permission, so a guest is offered the login button
  // instead of the lock.
  if (!userId) {
    return (
      <Screen testID="chat">
        <Header title={title} />
        <Empty
          testID="chat-signin"
          icon="chatbubbles-outline"
          title={L('سجّل الدخول للتحدث مع الصيدلي', 'Sign in to chat with a pharmacist')}
          action={<Btn small title={L('تسجيل الدخول', 'Log in')} onPress={() => router.push('/login')} />}
        />
      </Screen>
    );
  }

  if (!allowed) {
    return (
      <Screen testID="chat">
        <Header title={title} />
        <Empty testID="chat-not-yours" icon="lock-closed-outline" title={errText('forbidden', L)} />
      </Screen>
    );
  }

  // The loader shows only while there is neither info nor an error. When the first load fails, the
  // screen falls through to the full layout, where the message sits above the input bar.
  if (!chat.info && !chat.error) {
    return (
      <Screen testID="chat">
        <Header title={title} />
        <Loader testID="chat-loading" />
      </Screen>
    );
  }

  // With no info or no thread this is false, and the End button stays out of the header.
  const open = chat.info?.thread?.status === 'open';
  const greeting = greetingOf(chat.info, lang);
  const sub = chatSubtitle(chat.info, L, lang);

  return (
    <Screen testID="chat" edges={['top', 'bottom']}>
      <KeyboardAvoidingView behavior="padding" style={styles.grow}>
        <Header
          title={title}
          sub={sub.text || undefined}
          subMark={sub.replied ? 'checkmark' : undefined}
          right={
            open ? (
              <PressScale
                testID="chat-end"
                accessibilityRole="button"
                hitSlop={10}
                onPress={() => void chat.endChat()}
                style={styles.end}
              >
                <Txt w="bold" color="danger">
                  {L('إنهاء', 'End')}
                </Txt>
              </PressScale>
            ) : null
          }
        />
        <FlatList
          ref={list}
          testID="chat-list"
          style={styles.grow}
          data={chat.messages}
          keyExtractor={(m) => String(m.id)}
          renderItem={({ item }) => <Bubble m={item} />}
          contentContainerStyle={styles.messages}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <View style={styles.head}>
              {greeting ? <Greeting text={greeting} /> : null}
              {count === 0 ? (
                <Txt testID="chat-hint" color="muted" style={styles.centred}>
                  {L('اكتب سؤالك وسيرد عليك صيدلي مختص.', 'Type your question and a pharmacist will reply.')}
                </Txt>
              ) : null}
            </View>
          }
        />
        {chat.error ? (
          <Txt testID="chat-error" color="danger" size={13.5} style={[styles.centred, styles.error]}>
            {chat.error}
          </Txt>
        ) : null}
        {chat.product ? <AttachedProduct product={chat.product} onClose={() => chat.attach(null)} /> : null}
        <InputBar chat={chat} />
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  messages: { paddingHorizontal: 14, paddingBottom: 14, gap: 8 },
  head: { gap: 10, marginBottom: 2 },
  centred: { textAlign: 'center' },
  error: { paddingHorizontal: 18, paddingVertical: 6 },
  end: { paddingHorizontal: 10, paddingVertical: 6 },
});
