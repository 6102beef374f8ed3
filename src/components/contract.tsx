/*
 * Shows the user agreements and sends their acceptance, either as a gate that opens one sheet
 * after another or from a page that lists them. Both go through the same bottom sheet, whose
 * promise settles with the way it was closed; the gate moves on only after true, while the page
 * reloads its list after any closing. A flag and a set of waiting callbacks, shared by the whole
 * module, keep gates from overlapping and hold other work until the running one ends. The methods
 * call each other through the `Contracts` object, so a replacement put there also reaches the
 * calls between them.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { acceptAgreement, fetchAgreements, type Agreement } from '../bloc/auth/agreements_service';
import { Nav } from '../utils/navigation';
import { Colors, css, Tone } from '../utils/theme';
import { MenuRow, V2Page } from './guide_banners';
import { DialogTitleText } from './dialog_title';
import { Icon } from './icon';
import { SheetDragArea, SheetGrab, showBottomSheet } from './bottom_sheet';
import { type ModalControl } from './modal_layer';
import { useNoticeFoot } from './notices';
import { useSnackBar } from './snack_bar';
import { useScreenContext, type ScreenContext } from './phone_login';
import { mStyle, ubDay } from './stage';
import { LoadError, Pressable } from './v2';
import { TEXTS } from '../utils/texts';

/** One agreement as its service read it; every key may be missing. */
export type Contract = Agreement;

/**
 * The spaces at the ends of some texts matter, because they are joined directly to a number or a
 * date: "Хувилбар " and 3 give "Хувилбар 3".
 */
export const CONTRACT_TEXTS = {
  page: TEXTS.termsTitle,
  version: 'Хувилбар ',
  updated: 'Шинэчлэгдсэн хувилбар ',
  reread: ' — дахин танилцана уу',
  tick: 'Би гэрээг уншиж танилцан, зөвшөөрч байна',
  note: 'Таны SMS-ээр баталгаажсан утасны дугаар, огноо, цаг бүртгэгдэж гэрээ цахимаар байгуулагдана.',
  confirm: 'Зөвшөөрч баталгаажуулах',
  later: 'Дараа уншина',
  close: TEXTS.close,
  failed: 'Алдаа гарлаа. Дахин оролдоно уу.',
  accepted: 'Зөвшөөрсөн · ',
  pending: 'Зөвшөөрөл хүлээж байна',
  terms: TEXTS.serviceTerms,
  privacy: TEXTS.privacyPolicy,
} as const;

const SNACK_MS = 4000;


/** "Та 2024-05-01-нд …": the acceptance day in Ulaanbaatar, "" when the time cannot be read. */
export function acceptedDay(iso: unknown): string {
  // The list and the sheet both take their date from here, so one acceptance cannot show two
  // different days. 2024-03-05T16:00:00Z gives 2024-03-06.
  return ubDay(iso);
}

/** The version line under the sheet's title. */
export function versionLine(contract: Contract): string {
  // Version 2 with previous version 1 gives the "updated" line that asks for another reading;
  // without a previous version it is just "Хувилбар 2". Only null and undefined count as having
  // none, so a previous version of 0 would still read as an update.
  const v = contract.version ?? '';
  const prev = contract.previousVersion;
  return prev === null || prev === undefined
    ? `${CONTRACT_TEXTS.version}${v}`
    : `${CONTRACT_TEXTS.updated}${v}${CONTRACT_TEXTS.reread}`;
}

/**
 * Kept outside any component, so every caller sees the same gate, whichever screen started it.
 */
let busy = false;
/**
 * A set, so a callback registered twice before the gate ends runs once; callbacks run in the order
 * they were added.
 */
const afterGateWaiters = new Set<() => void>();

/** The user agreements: loading, accepting, and the gate the app shell runs after it opens. */
export const Contracts = {
  /** The agreements; [] on any failure. */
  async load(): Promise<Contract[]> {
    // Turns a failure into an empty list, which leaves the gate with nothing to show. Code that
    // must tell the two apart calls `fetch`.
    return (await Contracts.fetch()) ?? [];
  },

  /** The agreements, or null when they could not be loaded (not the same as having none). */
  fetch(): Promise<Contract[] | null> {
    return fetchAgreements();
  },

  /** Accepts one version; the new list, or null when it failed. */
  accept(code: string, version: number): Promise<Contract[] | null> {
    return acceptAgreement(code, version);
  },

  /** The acceptance sheet: true after an acceptance, false after "Дараа уншина", else nothing. */
  async showSheet(context: ScreenContext | null, contract: Contract): Promise<boolean | undefined> {
    // Checked before opening only; a sheet already on screen is not closed from here. A null
    // context means there is no page to check, and the sheet opens.
    if (context && !context.mounted) return undefined;
    const handle = showBottomSheet<boolean>(
      (control) => <ContractSheet contract={contract} control={control} />,
      {
        label: contract.title || CONTRACT_TEXTS.page,
        testID: 'contract-sheet',
        barrierTestID: 'contract-barrier',
        barrierLabel: CONTRACT_TEXTS.close,
        style: styles.sheet,
        height: 0.86,
        bottomSpace: 16,
      },
    );
    // Settles with the value given to `control.close`, so the caller waits for as long as the
    // sheet is open.
    return handle.closed;
  },

  /** Shows every agreement not yet accepted, one after another, until one is put off. */
  async gate(context: ScreenContext | null): Promise<void> {
    if (busy) return;
    // Set before the first await, so a second call made while the list is still loading already
    // finds it and returns.
    busy = true;
    try {
      const list = await Contracts.load();
      for (const contract of list) {
        // Only an exact true counts as accepted; an agreement that arrives without the key is
        // shown as pending.
        if (contract.accepted === true) continue;
        // Asked again on each round, because the page may have gone while the previous sheet was
        // open.
        if (context && !context.mounted) return;
        // Both "later" (false) and a closing without a value end the gate. With three pending,
        // putting off the first leaves the other two for the next gate.
        if ((await Contracts.showSheet(context, contract)) !== true) return;
      }
    } finally {
      // Reached on every way out, early returns and errors included. The flag falls first, so a
      // callback that calls `afterGate` runs its work at once. The set is copied and emptied
      // before the loop, so anything a callback adds, say after starting a new gate, waits for
      // that gate and is neither run here nor wiped.
      busy = false;
      const waiting = [...afterGateWaiters];
      afterGateWaiters.clear();
      for (const run of waiting) run();
    }
  },

  get busy(): boolean {
    // A getter, so readers get the flag as it is now and not its value when the object was built.
    return busy;
  },

  /**
   * Runs `run` now, or when the gate running now has ended: no other sheet may open over an
   * agreement. The returned function drops a run still waiting (for a page that closes).
   */
  afterGate(run: () => void): () => void {
    // With no gate running the work is done before this returns, so there is nothing left to drop
    // and the returned function does nothing.
    if (!busy) {
      run();
      return () => {};
    }
    afterGateWaiters.add(run);
    return () => void afterGateWaiters.delete(run);
  },
};

function ContractSheet({
  contract,
  control,
}: {
  contract: Contract;
  control: ModalControl<boolean>;
}): React.ReactElement {
  const [ticked, setTicked] = useState(false);
  const [accepting, setAccepting] = useState(false);
  // Lets `confirm` see after its await whether the sheet is still there. The effect sets it to
  // true again because React's strict mode runs an effect's cleanup and setup once more on the
  // same ref, which would otherwise stay false.
  const mounted = useRef(true);
  const showSnack = useSnackBar('contract-snack', { ms: SNACK_MS });
  const foot = useNoticeFoot();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const confirm = async () => {
    // The button has no tap handler in these states; the check here holds even if a press gets
    // through, so one sheet does not send two acceptances at a time.
    if (!ticked || accepting) return;
    setAccepting(true);
    // A missing code goes out as an empty text and a missing version as 0; a fraction is cut off,
    // so 2.7 is sent as 2.
    const result = await Contracts.accept(contract.code ?? '', Math.trunc(contract.version ?? 0));
    // The sheet can be closed while the request runs. Closing does not cancel the request, but its
    // answer must no longer touch this sheet's state.
    if (!mounted.current) return;
    setAccepting(false);
    // Only null means failure; an empty list in answer still closes the sheet with true. After a
    // failure the tick is kept, so a retry takes a single press.
    if (result === null) showSnack(CONTRACT_TEXTS.failed);
    else control.close(true);
  };

  // Chooses the footer: an accepted agreement gets its date and a close button without a result, a
  // pending one the tick box, confirm and later.
  const accepted = contract.accepted === true;

  return (
    <>
      <SheetDragArea>
        <SheetGrab top={10} bottom={0} large color={css(Colors.paleLine)} />
        <View style={styles.header}>
          <LinearGradient {...Tone.brand.gradient} style={styles.badge}>
            <Icon name="verified-user" size={24} color={css(Colors.white)} />
          </LinearGradient>
          <View style={{ width: 12 }} />
          <View style={styles.fill}>
            <DialogTitleText style={mStyle(800, 17)}>{contract.title ?? ''}</DialogTitleText>
            <Text testID="contract-version" style={mStyle(500, 12.5, { c: Colors.greyText })}>
              {versionLine(contract)}
            </Text>
          </View>
        </View>
      </SheetDragArea>
      <View style={styles.bodyCard}>
        <ScrollView>
          <Text style={mStyle(500, 13.5, { c: Colors.navy, h: 1.55 })}>{contract.body ?? ''}</Text>
        </ScrollView>
      </View>
      <View {...foot} style={styles.footer}>
        {accepted ? (
          <View style={styles.acceptedRow}>
            <Icon name="check-circle" size={22} color={css(Colors.success)} />
            <View style={{ width: 8 }} />
            <Text testID="contract-accepted" style={[mStyle(700, 13), styles.fill]}>
              {`Та ${acceptedDay(contract.acceptedAt)}-нд цахимаар зөвшөөрсөн`}
            </Text>
            <RNPressable
              testID="contract-close"
              accessibilityRole="button"
              onPress={() => control.close()}
              style={styles.textButton}
            >
              <Text style={mStyle(700, 13, { c: Colors.brand })}>{CONTRACT_TEXTS.close}</Text>
            </RNPressable>
          </View>
        ) : (
          <>
            <RNPressable
              testID="contract-tick"
              role="checkbox"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked }}
              aria-checked={ticked}
              onPress={() => setTicked((t) => !t)}
              style={styles.tickRow}
            >
              <Icon
                name={ticked ? 'check-box' : 'check-box-outline-blank'}
                size={24}
                color={css(ticked ? Colors.brand : Colors.greyText)}
              />
              <View style={{ width: 8 }} />
              <Text style={[mStyle(700, 13.5), styles.fill]}>{CONTRACT_TEXTS.tick}</Text>
            </RNPressable>
            <Text style={[mStyle(500, 11.5, { c: Colors.greyText }), styles.note]}>
              {CONTRACT_TEXTS.note}
            </Text>
            <Pressable
              testID="contract-confirm"
              accessibilityLabel={CONTRACT_TEXTS.confirm}
              onTap={ticked && !accepting ? () => void confirm() : undefined}
            >
              <LinearGradient
                {...Tone.brand.gradient}
                // Dimmed until ticked, but its white text still reads at 4.5:1 or more.
                style={[styles.confirm, { opacity: ticked ? 1 : 0.8 }]}
              >
                {accepting ? (
                  <ActivityIndicator testID="contract-accepting" size={22} color={css(Colors.white)} />
                ) : (
                  <Text style={mStyle(800, 15, { c: Colors.white })}>{CONTRACT_TEXTS.confirm}</Text>
                )}
              </LinearGradient>
            </Pressable>
            <RNPressable
              testID="contract-later"
              accessibilityRole="button"
              onPress={() => control.close(false)}
              style={styles.textButton}
            >
              <Text style={mStyle(600, 13, { c: Colors.greyText })}>{CONTRACT_TEXTS.later}</Text>
            </RNPressable>
          </>
        )}
      </View>
    </>
  );
}

/** "Гэрээ ба нөхцөл": every agreement with its state, and the terms and privacy pages. */
export function ContractsScreen(): React.ReactElement {
  const context = useScreenContext();
  // Null until a load has succeeded, which is different from an empty list. Null with `failed`
  // shows the error, null without it the spinner, and any list shows its rows even if a later
  // reload fails.
  const [list, setList] = useState<Contract[] | null>(null);
  const [failed, setFailed] = useState(false);

  // A failed reload keeps the list on screen: agreements still to accept never vanish from it.
  const reload = () =>
    Contracts.fetch().then((fresh) => {
      // The answer may come after the page has closed, and then there is no state left to update.
      if (!context.mounted) return;
      if (fresh !== null) setList(fresh);
      setFailed(fresh === null);
    });

  const retry = () => {
    // Cleared before loading, so the error gives way to the spinner while the retry runs.
    setFailed(false);
    void reload();
  };

  useEffect(() => {
    void reload();
    // first load only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = async (contract: Contract) => {
    await Contracts.showSheet(context, contract);
    // Reloads whatever the sheet returned, since an acceptance may have reached the server even
    // when the sheet was closed before its answer came.
    if (context.mounted) await reload();
  };

  // The terms and privacy rows stand outside the loading choice, so they can be opened while the
  // list loads or after it has failed.
  return (
    <V2Page title={CONTRACT_TEXTS.page}>
      {list === null && failed ? (
        <LoadError retry={retry} />
      ) : list === null ? (
        <View testID="contracts-loading" style={styles.loading}>
          <ActivityIndicator size="large" color={css(Colors.brand)} />
        </View>
      ) : (
        list.map((c, i) => {
          // The row's key also carries its index, because codes may be missing or repeated and
          // would not tell rows apart by themselves.
          const accepted = c.accepted === true;
          return (
            <MenuRow
              key={`${c.code ?? ''}-${i}`}
              icon={accepted ? 'verified' : 'edit-document'}
              title={c.title ?? ''}
              subtitle={
                accepted
                  ? `${CONTRACT_TEXTS.accepted}${acceptedDay(c.acceptedAt)}`
                  : CONTRACT_TEXTS.pending
              }
              onTap={() => void open(c)}
            />
          );
        })
      )}
      <MenuRow
        icon="description"
        title={CONTRACT_TEXTS.terms}
        onTap={() => void Nav.push('/policy_route')}
      />
      <MenuRow
        icon="privacy-tip"
        title={CONTRACT_TEXTS.privacy}
        onTap={() => void Nav.push('/privacy_route')}
      />
    </V2Page>
  );
}

/**
 * `bodyCard` takes the height left between header and footer, so a long agreement scrolls inside
 * it and the buttons stay in view. The tick row and the text buttons are at least 44 high to be
 * easy to hit.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    backgroundColor: css(Colors.pageBlue),
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 6,
  },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bodyCard: {
    flex: 1,
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 16,
    backgroundColor: css(Colors.white),
    borderWidth: 1,
    borderColor: css(Colors.paleLine),
    borderRadius: 18,
  },
  footer: { paddingHorizontal: 16, paddingTop: 4, alignItems: 'stretch' },
  acceptedRow: { flexDirection: 'row', alignItems: 'center' },
  tickRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 44 },
  note: { paddingLeft: 12, paddingBottom: 10 },
  confirm: {
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  loading: { padding: 40, alignItems: 'center' },
});
