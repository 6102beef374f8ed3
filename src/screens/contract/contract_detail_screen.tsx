import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { gqlErr } from '../../api/graphql/gql_error';
import type { GqlResult } from '../../api/graphql/graphql_service';
import {
  ContractService,
  readContract,
  readPlatformAccounts,
  type ContractRecord,
  type PlatformAccount,
} from '../../bloc/order/contract_service';
import { myAppBar } from '../../components/app_bar';
import { Icon } from '../../components/icon';
import { useAfterFirstFrame, useMounted } from '../../components/screen_hooks';
import { Pressable } from '../../components/v2';
import { t3 } from '../../components/v3';
import { errorReporting } from '../../platform/error_reporting';
import { Formatter } from '../../utils/formatter';
import { isMap, text } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { Colors, css, type Argb } from '../../utils/theme';
import { showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import { _chip, askDialog, RetryState } from './contract_kit';
import {
  _money,
  acceptQuestion,
  CONTRACT_TEXTS,
  GREEN,
  invoiceStatus,
  invoiceSubtitle,
  invoiceTitle,
  payeeLine,
  payeeOf,
  termsLine,
  visitButtonLabel,
  visitLimitSentence,
  visitState,
  visitTitle,
} from './contract_rules';
import type { PageProps } from '../../utils/routes';

const present = (v: unknown) => v !== undefined && v !== null;

/** One monthly contract: terms, the offer to answer, visit calls, invoices and visits. */
export function ContractDetailScreen({ arg }: PageProps<'/contract_detail_page'>): React.ReactElement {
  const id = isMap(arg) ? text(arg.id) : text(arg);
  const mounted = useMounted();
  const [gql] = useState(() => new ContractService());
  const [contract, setContract] = useState<ContractRecord | null>(null);
  const [payee, setPayee] = useState<PlatformAccount | null>(null);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const seq = useRef(0);

  const load = async (): Promise<void> => {
    const mine = ++seq.current;
    let found: ContractRecord | null = null;
    try {
      const res = await gql.companyContract(id);
      found = readContract(res.data?.companyContract);
    } catch (e) {
      errorReporting.report(e, 'company_contract');
      found = null;
    }
    let accounts: PlatformAccount[] = [];
    try {
      const res = await gql.bankAccounts();
      accounts = readPlatformAccounts(res.data?.platform?.activeBankAccounts);
    } catch {
      // No payee line; the invoices still show.
    }
    if (!mounted.current || mine !== seq.current) return;
    setRefreshing(false);
    if (found === null) {
      // Keeps what is shown after a failed reload; a first load offers another try.
      setFailed(true);
      return;
    }
    setFailed(false);
    setContract(found);
    setPayee(payeeOf(accounts));
  };

  // Loads once when the page opens; later loads are the user's or an action's.
  useAfterFirstFrame(() => void load());

  const refresh = () => {
    setRefreshing(true);
    void load();
  };

  const run = async (send: () => Promise<GqlResult | undefined>, message: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const res = await send();
      // Dropped: the same call is already on its way and reports for itself.
      if (res === undefined) return;
      if (mounted.current) {
        if (res.hasException) showWarningToast(gqlErr(res));
        else showSuccessToast(message);
      }
    } catch {
      if (mounted.current) showWarningToast(gqlErr(null));
    } finally {
      busyRef.current = false;
      if (mounted.current) {
        setBusy(false);
        void load();
      }
    }
  };

  const respond = async (c: ContractRecord, accept: boolean) => {
    if (busyRef.current) return;
    if (accept) {
      const ok = await askDialog({
        title: CONTRACT_TEXTS.acceptTitle,
        message: acceptQuestion(c),
        cancel: CONTRACT_TEXTS.cancel,
        go: CONTRACT_TEXTS.accept,
        testID: 'accept-dialog',
      });
      if (!ok || !mounted.current) return;
    }
    await run(
      () => gql.respondCompanyContract(c.id ?? '', accept),
      accept ? CONTRACT_TEXTS.accepted : CONTRACT_TEXTS.declined,
    );
  };

  const visit = async (c: ContractRecord) => {
    if (busyRef.current) return;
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
    if (!ok || !mounted.current) return;
    await run(
      () => gql.requestContractVisit({ contractId: c.id ?? '', description: description.trim() }),
      CONTRACT_TEXTS.visitSent,
    );
  };

  if (contract === null) {
    return (
      <View style={styles.page} testID="contract-detail">
        {myAppBar(CONTRACT_TEXTS.detailTitle)}
        {failed ? (
          <RetryState message={CONTRACT_TEXTS.detailFailed} onRetry={() => void load()} />
        ) : (
          <View style={styles.center}>
            <ActivityIndicator color={css(Colors.brand)} />
          </View>
        )}
      </View>
    );
  }

  const c = contract;
  const invoices = c.invoices ?? [];
  const visits = c.visits ?? [];
  const row = (label: string, value: string) => (
    <View style={styles.row} key={label}>
      <Text style={[t3(500, Colors.greyText, 14), { width: 130 }]}>{label}</Text>
      <Text style={[t3(600, Colors.navy, 14), { flex: 1 }]}>{value}</Text>
    </View>
  );
  const line = (
    key: string,
    title: string,
    subtitle: string,
    right: string,
    color: Argb,
    onTap?: () => void,
  ) => {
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
      <Pressable key={key} testID="contract-visit" accessibilityLabel={title} onTap={onTap}>
        {inner}
      </Pressable>
    ) : (
      <View key={key} testID="contract-invoice">
        {inner}
      </View>
    );
  };

  return (
    <View style={styles.page} testID="contract-detail">
      {myAppBar(c.number ?? '')}
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <Text style={t3(800, Colors.navy, 20)}>{c.companyName ?? ''}</Text>
        <View style={{ height: 8 }} />
        {_chip(c.status)}
        <View style={{ height: 12 }} />
        {row('Салбар', c.categoryName || '—')}
        {row('Ажлын хүрээ', c.scope ?? '')}
        {row('Объект', c.address || '—')}
        {row('Сард', termsLine(c))}
        {present(c.monthlyFee) ? (
          <View testID="contract-terms">
            <View style={styles.divider} />
            {row('Сарын төлбөр', _money(c.monthlyFee))}
            {row('Нэмэлт айлчлал', _money(c.extraVisitFee))}
            {row(
              'Материал',
              c.includesMaterials === true ? 'Төлбөрт багтсан' : 'Тусад нь (баримтаар)',
            )}
            {row('Ажил гүйцэтгэгч', c.handymanName || 'Дуудлага бүрт мэргэжлээр')}
            {c.adminNote ? row('Халво-гийн тайлбар', c.adminNote) : null}
          </View>
        ) : null}
        {c.status === 'quoted' ? (
          <View style={styles.actions}>
            <Pressable
              style={{ flex: 1 }}
              testID="contract-decline"
              accessibilityLabel={CONTRACT_TEXTS.decline}
              onTap={busy ? undefined : () => void respond(c, false)}
            >
              <View style={[styles.outlined, { opacity: busy ? 0.5 : 1 }]}>
                <Text style={t3(700, Colors.navy, 15)}>{CONTRACT_TEXTS.decline}</Text>
              </View>
            </Pressable>
            <Pressable
              style={{ flex: 1 }}
              testID="contract-accept"
              accessibilityLabel={CONTRACT_TEXTS.accept}
              onTap={busy ? undefined : () => void respond(c, true)}
            >
              <View
                style={[styles.filled, { backgroundColor: css(GREEN), opacity: busy ? 0.5 : 1 }]}
              >
                <Text style={t3(700, Colors.white, 15)}>{CONTRACT_TEXTS.accept}</Text>
              </View>
            </Pressable>
          </View>
        ) : null}
        {c.status === 'active' ? (
          <Pressable
            testID="contract-visit-call"
            accessibilityLabel={visitButtonLabel(c)}
            onTap={busy ? undefined : () => void visit(c)}
          >
            <View style={[styles.visitButton, { opacity: busy ? 0.5 : 1 }]}>
              <Icon name="home-repair-service" size={20} color="#FFFFFF" />
              <View style={{ width: 8 }} />
              <Text style={t3(800, Colors.white, 15)}>{visitButtonLabel(c)}</Text>
            </View>
          </Pressable>
        ) : null}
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
              const s = invoiceStatus(inv);
              return line(
                `inv-${inv.id || i}`,
                invoiceTitle(inv),
                invoiceSubtitle(inv),
                s.label,
                s.color,
              );
            })}
          </View>
        ) : null}
        {visits.length > 0 ? (
          <View style={{ marginTop: 16 }}>
            <Text style={t3(800, Colors.navy, 17)}>{CONTRACT_TEXTS.visits}</Text>
            {visits.map((v, i) =>
              line(
                `visit-${v.id || i}`,
                visitTitle(v),
                Formatter.formatDate(v.createdAt),
                visitState(v),
                Colors.greyText,
                () => void Nav.push('/order_detail_route', { bookingId: v.id ?? '' }),
              ),
            )}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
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
