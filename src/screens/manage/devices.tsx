/*
 * Sets how barcodes are read, which printer is used and the label size. The choices come from
 * useDeviceSettings and are written back through changeDevices on each press or keystroke, so
 * there is no save step and no local copy of them. Local state covers the Bluetooth search alone.
 * The printer setting is a union told apart by its type, and a printer card swaps in a whole new
 * object while the other settings are carried over. The test print takes just a kind here and does
 * not pass the printer along.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '../../core/i18n';
import { alertDialog } from '../../core/platform/dialog';
import { OptionCard } from '../../management/OptionCard';
import { bluetoothAvailable, scanBluetooth, SCAN_MS, type FoundDevice } from '../../management/bluetooth';
import {
  changeDevices,
  useDeviceSettings,
  type DeviceSettings,
  type PrinterConfig,
} from '../../management/devices';
import { portOf } from '../../management/network';
import { usePrinters, usePrint } from '../../management/printApi';
import { BT_PERMISSION, printErrText } from '../../management/printText';
import { ToolGate } from '../../management/ToolGate';
import {
  Badge,
  Btn,
  C,
  Chip,
  HScroll,
  Header,
  Icon,
  Input,
  Loader,
  PressScale,
  R,
  Row,
  Screen,
  Txt,
  type IconName,
} from '../../ui';

/**
 * Heading row above a group of cards. The testID is optional, and the label size heading is the
 * one that sets it.
 */
function Section({ icon, title, testID }: { icon: IconName; title: string; testID?: string }) {
  return (
    <Row gap={8} testID={testID} style={styles.section}>
      <Icon name={icon} size={19} color={C.brand700} />
      <Txt w="black" size={16}>
        {title}
      </Txt>
    </Row>
  );
}

/**
 * The tool is a component of its own inside the gate, so its hooks and reads start only when
 * ToolGate renders its children.
 */
export default function Devices() {
  return (
    <ToolGate tool="devices" testID="devices">
      <DevicesTool />
    </ToolGate>
  );
}

/**
 * The hooks, including the print action, stand above the loader return. The settings arrive after
 * the first render, and a hook placed below that return would change the hook order once they do.
 */
function DevicesTool() {
  const insets = useSafeAreaInsets();
  const { L, lang } = useI18n();
  const settings = useDeviceSettings().data ?? null;
  // without the printer list no installed printer and no paper size is offered
  const printers = usePrinters().data;
  const installed = printers?.installed ?? [];
  const papers = printers?.papers ?? [];
  // Devices reported by the latest search, in the order they came in; a new search empties it.
  const [found, setFound] = useState<FoundDevice[]>([]);
  const [searching, setSearching] = useState(false);
  // Holds the timer that ends the "Searching…" title, in a ref so that the unmount cleanup and the
  // next search can both reach it.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The function itself is passed, not its result, so React calls it once on the first render. The
  // answer is then kept for as long as the screen is mounted.
  const [btAvailable] = useState(bluetoothAvailable);
  const print = usePrint({
    onSuccess: () => alertDialog(L('تم إرسال الطباعة التجريبية', 'Test print sent')),
    onError: (e) => {
      // The error message doubles as a code. 'no_printer' gets its own wording here and the rest
      // goes to printErrText; a thrown value that is not an Error gives an empty code and takes
      // that second way.
      const code = e instanceof Error ? e.message : '';
      alertDialog(
        code === 'no_printer' ? L('اختر طابعة أولاً', 'Choose a printer first') : printErrText(e, L),
      );
    },
  });

  // Runs its cleanup on unmount only, so that a search still counting down does not set state
  // afterwards.
  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  // Below this return the settings are known to be present, which the change function and the
  // cards rely on.
  if (!settings) {
    return (
      <Screen testID="devices">
        <Header title={L('الأجهزة والطباعة', 'Devices & printing')} />
        <Loader testID="devices-loading" />
      </Screen>
    );
  }

  // Lays the patch over the settings of the current render, one level deep. { facing: 'front' }
  // keeps the scanner, printer and label size, whereas a patch with a printer replaces that object
  // entirely, so callers have to pass it complete. The empty catch keeps a failed write from
  // becoming an unhandled rejection.
  const change = (patch: Partial<DeviceSettings>) => {
    changeDevices({ ...settings, ...patch }).catch(() => {});
  };
  const setPrinter = (printer: PrinterConfig) => change({ printer });

  const printer = settings.printer;
  // The same object as printer, seen with the fields of the different printer kinds as optional.
  // It lets a card look for a value to keep without first narrowing the type; a field the current
  // kind lacks simply reads as undefined.
  const p = printer as Partial<{ host: string; port: number; name: string; id: string }>;

  // Starts a search with an empty list and shows devices as they are reported. Success and failure
  // end the "Searching…" title differently: a timer does it after a successful call, the catch
  // branch does it at once. The rows below use the device id as React key, so ids need to be
  // distinct within one search.
  const findBt = async () => {
    setFound([]);
    setSearching(true);
    try {
      // Devices can arrive faster than the screen renders, so each is added to the latest list
      // through an updater. If two came in before a render, adding to the list captured by this
      // closure would lose the first.
      await scanBluetooth((d) => setFound((list) => [...list, d]));
    } catch (e) {
      // Needed here because both ways out of this branch return before the timer below is set,
      // which would leave the title on "Searching…".
      setSearching(false);
      // A refused permission is something the user can change, so it gets its own explanation.
      // Other failures share the message about the installed app build.
      if (e instanceof Error && e.message === 'bluetooth_permission_refused') {
        alertDialog(
          L('لم يُسمح بالبحث عن طابعات Bluetooth', 'Bluetooth search was not allowed'),
          L(...BT_PERMISSION),
        );
        // Without this return the second dialog would follow the first for the same failure.
        return;
      }
      alertDialog(
        L(
          'طباعة Bluetooth تعمل في نسخة التطبيق المثبتة',
          'Bluetooth printing works in the installed app build',
        ),
        L(
          'تطبيق المعاينة لا يدعم Bluetooth. استخدم طابعة Wi‑Fi الآن، أو ثبّت نسخة التطبيق.',
          'The preview app has no Bluetooth. Use a Wi‑Fi printer for now, or install the app build.',
        ),
      );
      return;
    }
    // Ends the countdown of an earlier search, which would otherwise switch the title back while
    // the new one is still running.
    if (searchTimer.current) clearTimeout(searchTimer.current);
    // The SCAN_MS period is counted from the moment scanBluetooth resolves, not from the press.
    searchTimer.current = setTimeout(() => setSearching(false), SCAN_MS);
  };

  // The extra controls of a card are drawn for the chosen type alone, and that same test narrows
  // the union so that host, port, name and id can be read. With 'none' chosen, the label size and
  // the test print disappear as well.
  return (
    <Screen testID="devices">
      <Header title={L('الأجهزة والطباعة', 'Devices & printing')} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 28 }]}
      >
        <Section icon="scan-outline" title={L('قراءة الباركود', 'Barcode input')} />
        <OptionCard
          testID="devices-scanner-camera"
          on={settings.scanner === 'camera'}
          icon="camera-outline"
          title={L('كاميرا الهاتف', 'Phone camera')}
          sub={L('امسح الباركود بكاميرا الهاتف', 'Scan barcodes with the phone camera')}
          onPress={() => change({ scanner: 'camera' })}
        >
          {settings.scanner === 'camera' ? (
            <Row gap={8} style={styles.wrap}>
              <Chip
                testID="devices-facing-back"
                text={L('الكاميرا الخلفية', 'Back camera')}
                on={settings.facing === 'back'}
                onPress={() => change({ facing: 'back' })}
              />
              <Chip
                testID="devices-facing-front"
                text={L('الكاميرا الأمامية', 'Front camera')}
                on={settings.facing === 'front'}
                onPress={() => change({ facing: 'front' })}
              />
            </Row>
          ) : null}
        </OptionCard>
        <OptionCard
          testID="devices-scanner-external"
          on={settings.scanner === 'external'}
          icon="barcode-outline"
          title={L('قارئ باركود Bluetooth خارجي', 'External Bluetooth scanner')}
          sub={L(
            'اقرن القارئ مع الهاتف من إعدادات Bluetooth، وسيكتب الرقم مباشرة',
            'Pair the scanner in the phone Bluetooth settings; it types the number directly',
          )}
          onPress={() => change({ scanner: 'external' })}
        />

        <Section icon="print-outline" title={L('الطابعة', 'Printer')} />
        <OptionCard
          testID="devices-printer-none"
          on={printer.type === 'none'}
          icon="close-circle-outline"
          title={L('بدون طابعة', 'No printer')}
          sub={L('لن تظهر خيارات الطباعة', 'Printing is disabled')}
          onPress={() => setPrinter({ type: 'none' })}
        />
        <OptionCard
          testID="devices-printer-network"
          on={printer.type === 'network'}
          icon="wifi-outline"
          title={L('طابعة حرارية Wi‑Fi', 'Wi‑Fi thermal printer')}
          sub={L(
            'طابعة على نفس شبكة الصيدلية (IP، منفذ 9100)',
            'Printer on the pharmacy network (IP, port 9100)',
          )}
          onPress={() => {
            // Pressing the card again while it is already chosen keeps the host and port. Coming
            // from 'none' there is nothing to keep, so the host starts empty and the field shows
            // its placeholder.
            const next: PrinterConfig = { type: 'network', host: p.host ?? '' };
            // The port is added only when there is one, so the key is left out rather than stored
            // as undefined. The field then shows empty with 9100 as its placeholder.
            if (p.port !== undefined) next.port = p.port;
            setPrinter(next);
          }}
        >
          {printer.type === 'network' ? (
            <Row gap={10} style={styles.top}>
              <Input
                testID="devices-host"
                label={L('عنوان IP', 'IP address')}
                keyboardType="numbers-and-punctuation"
                autoCapitalize="none"
                autoCorrect={false}
                placeholder="192.168.1.50"
                value={printer.host}
                onChangeText={(t) => setPrinter({ ...printer, host: t.trim() })}
                style={styles.twice}
              />
              <Input
                testID="devices-port"
                label={L('المنفذ', 'Port')}
                keyboardType="number-pad"
                placeholder="9100"
                value={printer.port !== undefined ? String(printer.port) : ''}
                onChangeText={(t) => {
                  // Built anew from the host instead of spreading the current printer. With port
                  // 9100 stored and a text for which portOf gives undefined, the result has no
                  // port; a spread would carry the old 9100 along and the field could not be
                  // emptied.
                  const next: PrinterConfig = { type: 'network', host: printer.host };
                  const port = portOf(t);
                  if (port !== undefined) next.port = port;
                  setPrinter(next);
                }}
                style={styles.once}
              />
            </Row>
          ) : null}
        </OptionCard>
        <OptionCard
          testID="devices-printer-installed"
          on={printer.type === 'installed'}
          icon="desktop-outline"
          title={L('طابعة الكمبيوتر', 'Computer printer')}
          sub={L(
            'أي طابعة مثبتة على كمبيوتر الصيدلية (USB أو Wi‑Fi)',
            'Any printer installed on the pharmacy computer (USB or Wi‑Fi)',
          )}
          onPress={() => setPrinter({ type: 'installed', name: p.name || installed[0] || '' })}
        >
          {printer.type === 'installed' ? (
            installed.length > 0 ? (
              <HScroll contentContainerStyle={styles.chips}>
                {installed.map((name) => (
                  <Chip
                    key={name}
                    testID={`devices-installed-${name}`}
                    icon="print-outline"
                    text={name.replace(/_/g, ' ')}
                    on={printer.name === name}
                    onPress={() => setPrinter({ type: 'installed', name })}
                  />
                ))}
              </HScroll>
            ) : (
              <Txt testID="devices-installed-none" size={13} color="muted">
                {L('لا توجد طابعات مثبتة على الكمبيوتر', 'No printers installed on the computer')}
              </Txt>
            )
          ) : null}
        </OptionCard>
        <OptionCard
          testID="devices-printer-bluetooth"
          on={printer.type === 'bluetooth'}
          icon="bluetooth-outline"
          title={L('طابعة حرارية Bluetooth', 'Bluetooth thermal printer')}
          sub={
            btAvailable
              ? L('اقرن الطابعة مباشرة مع الهاتف', 'Pair the printer directly with the phone')
              : L(
                  'تعمل طابعات Bluetooth في نسخة التطبيق المثبتة فقط، لا في تطبيق المعاينة',
                  'Bluetooth printers work only in the installed app build, not in the preview app',
                )
          }
          onPress={() => {
            // Keeps the id and name already stored, so pressing the chosen card again does not
            // forget the paired printer. Until a device is picked the type can stand alone, and
            // the badge with the printer's name stays hidden.
            const next: PrinterConfig = { type: 'bluetooth' };
            if (p.id !== undefined) next.id = p.id;
            if (p.name !== undefined) next.name = p.name;
            setPrinter(next);
          }}
        >
          {printer.type === 'bluetooth' ? (
            <>
              {printer.name ? (
                <Badge testID="devices-bt-chosen" kind="ok" icon="bluetooth" text={printer.name} />
              ) : null}
              <Btn
                testID="devices-bt-find"
                small
                kind="soft"
                icon="search"
                title={searching ? L('جاري البحث…', 'Searching…') : L('البحث عن الطابعات', 'Find printers')}
                onPress={() => void findBt()}
                style={styles.start}
              />
              {found.map((d) => (
                <PressScale
                  key={d.id}
                  testID={`devices-bt-${d.id}`}
                  accessibilityRole="button"
                  onPress={() => setPrinter({ type: 'bluetooth', id: d.id, name: d.name })}
                  style={styles.device}
                >
                  <Row gap={10}>
                    <Icon name="bluetooth" size={18} color={C.info} />
                    <Txt w="medium" style={styles.grow} numberOfLines={1}>
                      {d.name}
                    </Txt>
                    {printer.id === d.id ? <Icon name="checkmark-circle" size={20} color={C.ok} /> : null}
                  </Row>
                </PressScale>
              ))}
            </>
          ) : null}
        </OptionCard>

        {printer.type !== 'none' ? (
          <>
            <Section icon="pricetag-outline" title={L('مقاس الملصق', 'Label size')} testID="devices-paper" />
            <HScroll contentContainerStyle={styles.chips}>
              {papers.map((paper) => (
                <Chip
                  key={paper.key}
                  testID={`devices-paper-${paper.key}`}
                  text={lang === 'ar' ? paper.ar : paper.en}
                  on={settings.labelPaper === paper.key}
                  onPress={() => change({ labelPaper: paper.key })}
                />
              ))}
            </HScroll>
            <Btn
              testID="devices-test"
              icon="print-outline"
              title={L('طباعة تجريبية', 'Test print')}
              loading={print.busy}
              onPress={() => void print.run({ kind: 'test' })}
            />
          </>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * In the network row the address takes two parts of the width and the port one, through flex 2 and
 * flex 1.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 18, gap: 10 },
  section: { marginTop: 10, marginBottom: 2 },
  wrap: { flexWrap: 'wrap' },
  top: { alignItems: 'flex-start' },
  twice: { flex: 2 },
  once: { flex: 1 },
  chips: { gap: 8 },
  start: { alignSelf: 'flex-start' },
  device: {
    backgroundColor: '#FFFFFF',
    borderRadius: R.sm,
    borderWidth: 1,
    borderColor: C.line,
    paddingHorizontal: 12,
    paddingVertical: 11,
  },
  grow: { flex: 1 },
});
