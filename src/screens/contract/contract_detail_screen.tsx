/*
 * Draws one contract: its terms, the action its status allows, the invoices with the account they
 * are paid to, and the visits. ContractDetailState holds the data and makes the calls; the screen
 * renders that state and hands the same instance to the parts with buttons. An action goes from
 * the tap through a dialog, which declining skips, to a call on the state, and the outcome becomes
 * a toast. The state then reads the contract again, so a changed status swaps the buttons without
 * further work here.
 */
import React from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useCreateCubit, useCubitState } from '../../bloc/cubit';
import { myAppBar } from '../../components/app_bar';
import { Icon } from '../../components/icon';
import { useAfterFirstFrame } from '../../components/screen_hooks';
import { Pressable } from '../../components/v2';
import { t3 } from '../../components/v3';
import { Formatter } from '../../utils/formatter';
import type { ContractRecord } from '../../bloc/order/contract_service';
import { isMap, text } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { Colors, css, type Argb } from '../../utils/theme';
import { showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import { ContractDetailState, type Said } from './contract_detail_state';
import { _chip, askDialog, RetryState } from './contract_kit';
import {
  _money,
  acceptQuestion,
  CONTRACT_TEXTS,
  invoiceStatus,
  invoiceSubtitle,
  invoiceTitle,
  payeeLine,
  termsLine,
  visitButtonLabel,
  visitLimitSentence,
  visitState,
  visitTitle,
} from './contract_rules';
import type { PageProps } from '../../utils/routes';
import { TEXTS } from '../../utils/texts';

/**
 * A fee of 0 counts as present and still shows the priced terms, which a plain truthiness test
 * would hide.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * Null means a call that was not made, was dropped or outlived its page, and it passes without a
 * toast.
 */
const tell = (said: Said | null) => {
  if (said === null) return;
  if (said.ok) showSuccessToast(said.text);
  else showWarningToast(said.text);
};

/** One monthly contract: terms, the offer to answer, visit calls, invoices and visits. */
export function ContractDetailScreen({ arg }: PageProps<'/contract_detail_page'>): React.ReactElement {
  // The route argument may be a map holding an id or the bare id itself.
  const s = useCreateCubit(() => new ContractDetailState(isMap(arg) ? text(arg.id) : text(arg)));
  const { contract, payee, failed, refreshing, busy } = useCubitState(s);

  // Loads once when the page opens; later loads are the user's or an action's.
  useAfterFirstFrame(() => void s.load());

  // Null covers both the wait for the first answer and a failed first load; failed tells them
  // apart. After a failed reload the state keeps the old contract, so this branch is skipped and
  // the page stays as it was.
  if (contract === null) {
    return (
      <View style={styles.page} testID="contract-detail">
        {myAppBar(CONTRACT_TEXTS.detailTitle)}
        {failed ? (
          <RetryState message={CONTRACT_TEXTS.detailFailed} onRetry={() => void s.load()} />
        ) : (
          <View style={styles.center}>
            <ActivityIndicator color={css(Colors.brand)} />
          </View>
        )}
      </View>
    );
  }

  const c = contract;
  // A missing list counts as an empty one, and an empty one drops its whole section with the
  // heading. The payee line sits inside the invoice section, so it goes too.
  const invoices = c.invoices ?? [];
  const visits = c.visits ?? [];

  // quoted brings the two answers and active the visit call; any other status gets neither.
  // Accepting an offer switches nothing by itself: the buttons change when the contract, read
  // again, comes back as active.
  return (
    <View style={styles.page} testID="contract-detail">
      {myAppBar(c.number ?? '')}
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => s.refresh()} />}
      >
        <Text style={t3(800, Colors.navy, 20)}>{c.companyName ?? ''}</Text>
        <View style={{ height: 8 }} />
        {_chip(c.status)}
        <View style={{ height: 12 }} />
        <Terms c={c} />
        {c.status === 'quoted' ? <OfferActions s={s} c={c} busy={busy} /> : null}
        {c.status === 'active' ? <VisitCall s={s} c={c} busy={busy} /> : null}
        {invoices.length > 0 ? (
          <View style={{ marginTop: 24 }}>
            <Text style={t3(800, Colors.navy, 17)}>{CONTRACT_TEXTS.invoices}</Text>
            {payee ? (
              <Text
                testID="contract-payee"
                style={[t3(500, Colors.navy, 13, { h: 1.45 }), { marginTop: 6 }]}
              >
                {payeeLine(payee)}
              </Text>
            ) : null}
            {invoices.map((inv, i) => {
              // Label and colour come from one lookup, so the word and its colour stay matched. In
              // the key, the index stands in for an invoice id that is missing or empty.
              const st = invoiceStatus(inv);
              return (
                <Line
                  key={`inv-${inv.id || i}`}
                  title={invoiceTitle(inv)}
                  subtitle={invoiceSubtitle(inv)}
                  right={st.label}
                  color={st.color}
                />
              );
            })}
          </View>
        ) : null}
        {visits.length > 0 ? (
          <View style={{ marginTop: 16 }}>
            <Text style={t3(800, Colors.navy, 17)}>{CONTRACT_TEXTS.visits}</Text>
            {visits.map((v, i) => (
              <Line
                key={`visit-${v.id || i}`}
                title={visitTitle(v)}
                subtitle={Formatter.formatDate(v.createdAt)}
                right={visitState(v)}
                color={Colors.greyText}
                onTap={() => void Nav.push('/order_detail_route', { bookingId: v.id ?? '' })}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The fixed label width of 130 lines the values up in one column; a long value wraps within the
 * space that is left.
 */
function Row({ label, value }: { label: string; value: string }): React.ReactElement {
  return (
    <View style={styles.row}>
      <Text style={[t3(500, Colors.greyText, 14), { width: 130 }]}>{label}</Text>
      <Text style={[t3(600, Colors.navy, 14), { flex: 1 }]}>{value}</Text>
    </View>
  );
}

/** A visit (tapped to its booking) or an invoice: title and subtitle, a coloured word at the end. */
function Line({
  title,
  subtitle,
  right,
  color,
  onTap,
}: {
  title: string;
  subtitle: string;
  right: string;
  color: Argb;
  /**
   * Its presence alone makes the line a visit: the wrapper becomes pressable and the testID
   * changes. Without it the line is drawn as an invoice.
   */
  onTap?: () => void;
}): React.ReactElement {
  const inner = (
    <View style={styles.line}>
      <View style={{ flex: 1 }}>
        <Text style={t3(700, Colors.navy, 14)}>{title}</Text>
        <Text style={t3(500, Colors.greyText, 12.5)}>{subtitle}</Text>
      </View>
      <Text style={t3(700, color, 13)}>{right}</Text>
    </View>
  );
  return onTap ? (
    <Pressable testID="contract-visit" accessibilityLabel={title} onTap={onTap}>
      {inner}
    </Pressable>
  ) : (
    <View testID="contract-invoice">{inner}</View>
  );
}

/** The contract's fields, and its terms once the operator has priced it. */
function Terms({ c }: { c: ContractRecord }): React.ReactElement {
  // The first four rows show at any stage; those under the divider wait for a monthly fee. The ||
  // fallbacks replace an empty string as well as null, so an empty category gives a dash, while a
  // missing scope leaves its value blank. includesMaterials must be exactly true: null or
  // undefined reads as charged separately.
  return (
    <>
      <Row label="Салбар" value={c.categoryName || '—'} />
      <Row label="Ажлын хүрээ" value={c.scope ?? ''} />
      <Row label="Объект" value={c.address || '—'} />
      <Row label="Сард" value={termsLine(c)} />
      {present(c.monthlyFee) ? (
        <View testID="contract-terms">
          <View style={styles.divider} />
          <Row label="Сарын төлбөр" value={_money(c.monthlyFee)} />
          <Row label="Нэмэлт айлчлал" value={_money(c.extraVisitFee)} />
          <Row
            label={TEXTS.materials}
            value={c.includesMaterials === true ? 'Төлбөрт багтсан' : 'Тусад нь (баримтаар)'}
          />
          <Row label={TEXTS.handyman} value={c.handymanName || 'Дуудлага бүрт мэргэжлээр'} />
          {c.adminNote ? (
            <Row label="Халво-гийн тайлбар" value={c.adminNote} />
          ) : null}
        </View>
      ) : null}
    </>
  );
}

/**
 * busy is the value at the last render and drives the look; s.busy reads the live flag at the
 * moment a handler runs.
 */
type Acts = { s: ContractDetailState; c: ContractRecord; busy: boolean };

/** The offer's two answers; accepting asks first. */
function OfferActions({ s, c, busy }: Acts): React.ReactElement {
  const respond = async (accept: boolean) => {
    // Checked here so that no dialog opens while a call is running. The state tests its own flag
    // again and returns null if a call started meanwhile.
    if (s.busy) return;
    if (accept) {
      const ok = await askDialog({
        title: CONTRACT_TEXTS.acceptTitle,
        message: acceptQuestion(c),
        cancel: CONTRACT_TEXTS.cancel,
        go: CONTRACT_TEXTS.accept,
        testID: 'accept-dialog',
      });
      // The page can close while the dialog is open; a yes given after that must not send an
      // answer.
      if (!ok || s.isClosed) return;
    }
    tell(await s.respond(accept));
  };
  // One running call disables both buttons, so accept and decline can't be sent side by side.
  return (
    <View style={styles.actions}>
      <Pressable
        style={{ flex: 1 }}
        testID="contract-decline"
        accessibilityLabel={CONTRACT_TEXTS.decline}
        onTap={busy ? undefined : () => void respond(false)}
      >
        <View style={[styles.outlined, { opacity: busy ? 0.5 : 1 }]}>
          <Text style={t3(700, Colors.navy, 15)}>{CONTRACT_TEXTS.decline}</Text>
        </View>
      </Pressable>
      <Pressable
        style={{ flex: 1 }}
        testID="contract-accept"
        accessibilityLabel={CONTRACT_TEXTS.accept}
        onTap={busy ? undefined : () => void respond(true)}
      >
        <View
          style={[styles.filled, { backgroundColor: css(Colors.success), opacity: busy ? 0.5 : 1 }]}
        >
          <Text style={t3(700, Colors.white, 15)}>{CONTRACT_TEXTS.accept}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** The visit call of an active contract, with what went wrong in a line of its own. */
function VisitCall({ s, c, busy }: Acts): React.ReactElement {
  const visit = async () => {
    if (s.busy) return;
    // A plain variable is enough: the field keeps its own text, and this copy is read once when
    // the dialog ends. It belongs to this one tap, so the text of a cancelled dialog is gone at
    // the next.
    let description = '';
    const ok = await askDialog({
      title: CONTRACT_TEXTS.visitTitle,
      message: visitLimitSentence(c),
      cancel: CONTRACT_TEXTS.cancel,
      go: CONTRACT_TEXTS.call,
      testID: 'visit-dialog',
      children: (
        <TextInput
          testID="visit-description"
          multiline
          numberOfLines={3}
          placeholder={CONTRACT_TEXTS.visitHint}
          placeholderTextColor={css(Colors.greyText)}
          onChangeText={(t) => {
            description = t;
          }}
          style={styles.visitInput}
        />
      ),
    });
    if (!ok || s.isClosed) return;
    // The description may be empty: callVisit trims it and sends what remains, so three spaces go
    // out as an empty string.
    tell(await s.callVisit(description));
  };
  return (
    <Pressable
      testID="contract-visit-call"
      accessibilityLabel={visitButtonLabel(c)}
      onTap={busy ? undefined : () => void visit()}
    >
      <View style={[styles.visitButton, { opacity: busy ? 0.5 : 1 }]}>
        <Icon name="home-repair-service" size={20} color={css(Colors.white)} />
        <View style={{ width: 8 }} />
        <Text style={t3(800, Colors.white, 15)}>{visitButtonLabel(c)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * textAlignVertical keeps the first line of the visit text at the top on Android, where a tall
 * field otherwise centres it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.white) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  divider: { height: 1, backgroundColor: css(Colors.pageBlue), marginVertical: 12 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 16 },
  outlined: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: css(Colors.navy),
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  visitButton: {
    marginTop: 16,
    height: 52,
    borderRadius: 12,
    backgroundColor: css(Colors.brand),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: css(Colors.pageBlue),
    gap: 8,
  },
  visitInput: {
    borderWidth: 1,
    borderColor: css(Colors.greyText),
    borderRadius: 8,
    padding: 10,
    minHeight: 72,
    textAlignVertical: 'top',
    fontSize: 14,
  },
});
