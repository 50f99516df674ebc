/*
 * Covers the chat's pure rules: merging polled messages, showing server times on the phone's
 * clock, and choosing the subtitle and greeting. The merge cases feed one call's list into the
 * next, as repeated polls do, while the others compare a single result. Translation is replaced by
 * two small pickers, so the expected texts are the literal strings of the code under test.
 */
import { chatSubtitle, greetingOf, mergeMessages, messageTime } from './logic';
import type { ChatReply } from './types';
import { chatMessage, chatThread } from '../../../tests/records';

const msg = (id: number) => chatMessage({ id });
/**
 * Stand in for the translator: L picks the English text and Lar the Arabic one.
 */
const L = (ar: string, en: string) => en;
const Lar = (ar: string) => ar;

describe('mergeMessages', () => {
  it('appends only unseen ids and moves the cursor to the last of the batch', () => {
    const first = mergeMessages([], 0, [msg(1), msg(2)]);
    expect(first.cursor).toBe(2);
    const repeated = mergeMessages(first.list, first.cursor, [msg(1), msg(2)]);
    // toBe checks identity, not just content: a poll that brings nothing new must return the same
    // array, so that views comparing by reference see no change.
    expect(repeated.list).toBe(first.list);
    expect(repeated.cursor).toBe(2);
    // Here 2 is already listed and 3 comes twice in one batch, so the merge must also remember ids
    // it has just accepted.
    const overlapping = mergeMessages(first.list, 2, [msg(2), msg(3), msg(3)]);
    expect(overlapping.list.map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it('an empty or missing batch leaves list and cursor alone', () => {
    const list = [msg(4)];
    for (const batch of [[], undefined, null])
      expect(mergeMessages(list, 4, batch)).toEqual({ list, cursor: 4 });
  });

  // The cursor is passed as 1 again after the send, because showing a sent message must not
  // advance it. Appending 2 to [1, 3] gives [1, 3, 2], and the merge has to sort that back.
  it('keeps id order when a reply stored before a sent message arrives after it', () => {
    const sent = mergeMessages([msg(1)], 1, [msg(3)]);
    const polled = mergeMessages(sent.list, 1, [msg(2), msg(3)]);
    expect(polled.list.map((m) => m.id)).toEqual([1, 2, 3]);
    // a late reply of an older poll never moves the cursor back
    expect(mergeMessages(polled.list, 3, [msg(1)]).cursor).toBe(3);
  });
});

describe('messageTime', () => {
  // Jest cannot move the process's own zone, so the phone's zone is put in as the formatter's default.
  const phoneIn = (timeZone: string) => {
    // Taken before the spy is installed; looking the constructor up inside the mock would find the
    // mock itself and recurse without end.
    const Real = Intl.DateTimeFormat;
    // The options are spread after timeZone, so the chosen zone holds only while messageTime
    // passes none of its own.
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation((locale, options) => new Real(locale, { timeZone, ...options }));
  };
  // Gives the real formatter back, so one row's zone cannot leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  // Tripoli is two hours ahead of UTC, so 14:07 becomes 16:07. The 22:30 row crosses midnight and
  // must read 00:30, not 24:30.
  it.each([
    ['UTC', '2024-05-01 14:07:33', '14:07'],
    ['Africa/Tripoli', '2024-05-01 14:07:33', '16:07'],
    ['Africa/Tripoli', '2024-05-01 22:30:00', '00:30'],
  ])('on a phone in %s, %s shows %s', (zone, stamp, shown) => {
    phoneIn(zone);
    expect(messageTime(stamp)).toBe(shown);
  });

  it('shows nothing without a timestamp', () => {
    expect(messageTime(undefined)).toBe('');
  });
});

describe('chatSubtitle', () => {
  // The English hours are blank on purpose, which lets the row without a thread exercise the
  // fallback to Arabic.
  const info = (thread: ChatReply['thread'], extra: Partial<ChatReply> = {}): ChatReply => ({
    messages: [],
    thread,
    hours: 'من 9 إلى 11',
    hours_en: '',
    ...extra,
  });
  it.each([
    [
      'closed wins over replied',
      chatThread({ status: 'closed', state: 'replied', pharmacist: 'Huda' }),
      'Chat ended — write within a day to continue',
      false,
    ],
    [
      'replied by a named pharmacist',
      chatThread({ state: 'replied', pharmacist: 'Huda' }),
      '\u2068Huda\u2069 replied',
      true,
    ],
    // an Arabic name keeps its own direction and leaves the English line's
    [
      'replied by a pharmacist with an Arabic name',
      chatThread({ state: 'replied', pharmacist: 'أحمد يوسف' }),
      '\u2068أحمد يوسف\u2069 replied',
      true,
    ],
    [
      'replied with no name',
      chatThread({ state: 'replied', pharmacist: '' }),
      'The pharmacist replied',
      true,
    ],
    [
      'taken, not yet answered',
      chatThread({ state: 'waiting', pharmacist: 'Huda' }),
      '\u2068Huda\u2069 is with you',
      false,
    ],
    [
      'waiting',
      chatThread({ state: 'waiting', pharmacist: '' }),
      'Waiting for a pharmacist — we will reply soon',
      false,
    ],
    // English falls back to the Arabic hours when there is no English line
    ['no thread yet', undefined, 'من 9 إلى 11', false],
  ])('%s', (_name, thread, text, replied) => {
    expect(chatSubtitle(info(thread), L, 'en')).toEqual({ text, replied });
  });

  it('in Arabic, names the pharmacist; without hours there is no subtitle', () => {
    const replied = (pharmacist: string) =>
      chatSubtitle(info(chatThread({ state: 'replied', pharmacist })), Lar, 'ar');
    expect(replied('')).toEqual({ text: 'ردّ عليك الصيدلي', replied: true });
    expect(replied('Huda')).toEqual({ text: 'ردّ عليك \u2068Huda\u2069', replied: true });
    // Two different blanks: a reply with no hours in either language, then no reply at all, as
    // before the first load.
    expect(chatSubtitle(info(undefined, { hours: '', hours_en: '' }), L, 'en').text).toBe('');
    expect(chatSubtitle(null, L, 'en')).toEqual({ text: '', replied: false });
  });
});

it('greets in the language shown, English falling back to Arabic', () => {
  const reply: ChatReply = { messages: [], welcome: 'أهلاً', welcome_en: '' };
  expect(greetingOf(reply, 'en')).toBe('أهلاً');
  expect(greetingOf({ ...reply, welcome_en: 'Hello' }, 'en')).toBe('Hello');
  expect(greetingOf({ ...reply, welcome_en: 'Hello' }, 'ar')).toBe('أهلاً');
});
