// The help page: the fixed questions with answers that open in place, and the support call. A
// module of its own: only its route and the view gallery show it.
import React, { useState } from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { supportPhoneDisplay } from '../utils/settings';
import { Colors, css, manrope } from '../utils/theme';
import { callSupport, V2Page } from './guide_banners';
import { Icon } from './icon';
import { mStyle, StageTone } from './stage';
import { GlassCard, Pressable } from './v2';
import { TEXTS } from '../utils/texts';

export type HelpPair = { question: string; answer: string };

/** The fixed questions and answers of the help page. */
export function helpPairs(): HelpPair[] {
  return [
    {
      question: 'Дуудлага яаж өгөх вэ?',
      answer:
        'Нүүрнээс «Дуудлага өгөх» эсвэл салбараа сонгоно. Юу болсныг бичиж (зураг хавсаргаж болно), хаягаа оруулаад дуудна. Ойролцоох ажил гүйцэтгэгчид зөвшөөрөхөд та үнэлгээ, зайг нь харьцуулаад сонгоно.',
    },
    {
      question: '«Үзлэг, оношилгоо» гэж юу вэ?',
      answer:
        'Үнийг урьдчилж хэлэх боломжгүй ажилд (гэмтэл тодорхойгүй, ус алдаж байгаа г.м.) зориулсан. Ажил гүйцэтгэгч ирж оношлоод ажлын хөлс, материалын үнийн санал илгээнэ. Та зөвшөөрсний дараа ажил эхэлнэ.',
    },
    {
      question: 'Очих зардал хэд вэ?',
      answer:
        'Замын зайгаар тооцно: 1 км тутам 2,000₮ (доод 2,000₮, дээд 40,000₮). Ажил гүйцэтгэгч сонгох үед дүнг нь урьдчилж харуулна.',
    },
    {
      question: 'Үнийн саналаас татгалзвал?',
      answer: 'Ажил хийгдэхгүй, зөвхөн очих зардлыг төлнө.',
    },
    {
      question: 'Ажил гүйцэтгэгч хаана явааг харж болох уу?',
      answer:
        'Тийм. Ажил гүйцэтгэгч «Замд гарлаа» дармагц газрын зураг дээр байршил, ирэх хугацаа харагдана. Шууд залгаж бас болно.',
    },
    {
      question: 'Төлбөрөө яаж төлөх вэ?',
      answer:
        'Ажил дууссаны дараа аппаар (QPay) эсвэл ажил гүйцэтгэгчид шууд төлнө. Задаргаа «Дуудлага»-д хадгалагдана.',
    },
    {
      question: 'Дуудлагаа цуцалж болох уу?',
      answer:
        'Тийм. Ажил гүйцэтгэгч замд гараагүй, эсвэл дуудлага өгснөөс хойш 5 минут болоогүй бол үнэгүй. Замд гарсны дараа цуцалбал явсан замын зардал (км × 2,000₮, доод 2,000₮) төлнө — цуцлахаас өмнө дүнг харуулна. Дуудлагын дэлгэрэнгүйгээс «Дуудлага цуцлах» дарна.',
    },
    {
      question: 'Төлбөрөө төлөхгүй бол яах вэ?',
      answer:
        'Үлдэгдлээ төлөхөөс нааш шинэ дуудлага өгөх боломжгүй. «Дуудлага» хэсгээс QPay-ээр төлнө.',
    },
    {
      question: 'Ажлын чанарт гомдолтой бол?',
      answer: `${supportPhoneDisplay()} руу залгах эсвэл дуудлагын дэлгэрэнгүйд сэтгэгдэл бичнэ үү. Оператор тантай холбогдож шийдвэрлэнэ.`,
    },
  ];
}

function HelpTile({ pair, index }: { pair: HelpPair; index: number }): React.ReactElement {
  const [open, setOpen] = useState(false);
  return (
    <View style={{ marginBottom: 10 }}>
      <GlassCard padding={0} radius={22} color={Colors.glassFill}>
        <RNPressable
          testID={`help-q-${index}`}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={() => setOpen((o) => !o)}
          style={styles.tileHead}
        >
          <Text style={[styles.question, styles.fill]}>{pair.question}</Text>
          <Icon name={open ? 'expand-less' : 'expand-more'} size={24} color={css(Colors.greyText)} />
        </RNPressable>
        {open ? (
          <Text testID={`help-a-${index}`} style={styles.answer}>
            {pair.answer}
          </Text>
        ) : null}
      </GlassCard>
    </View>
  );
}

/** The help page ("/help_route"): the questions with expandable answers and the support call button. */
export function HelpScreen({ pairs = helpPairs() }: { pairs?: HelpPair[] }): React.ReactElement {
  const green = StageTone.of('success');
  return (
    <V2Page title={TEXTS.help}>
      {pairs.map((p, i) => (
        <HelpTile key={i} pair={p} index={i} />
      ))}
      <View style={{ height: 8 }} />
      <Pressable
        testID="help-call"
        onTap={() => void callSupport()}
        accessibilityLabel={`${supportPhoneDisplay()} руу залгах`}
      >
        <LinearGradient {...green.gradient} style={styles.call}>
          <Icon name="call" size={22} color={css(Colors.white)} />
          <View style={{ width: 8 }} />
          <Text style={mStyle(800, 15, { c: Colors.white })}>{`${supportPhoneDisplay()} руу залгах`}</Text>
        </LinearGradient>
      </Pressable>
    </V2Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  tileHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 2,
    minHeight: 56,
  },
  question: { ...manrope(700), fontSize: 14, color: css(Colors.navy) },
  answer: {
    ...manrope(500),
    fontSize: 13,
    lineHeight: 13 * 1.45,
    color: css(Colors.greyText),
    paddingHorizontal: 16,
    paddingBottom: 14,
    textAlign: 'left',
  },
  call: {
    height: 52,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
});
