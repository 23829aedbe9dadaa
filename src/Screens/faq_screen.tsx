/*
 * Lists the questions with their answers, drawn from a provider that the screen creates and loads
 * through its wrapper. The page reads the list and the busy flag from that provider, and each item
 * draws two boxes through the one helper attached to the screen function.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useHandleErrorContext } from '../helpers/helper';
import { texts } from '../helpers/texts';
import type { Faq } from '../models/faq';
import { FaqProvider } from '../providers/faq_provider';
import { SkeletonWidget } from '../widgets/base_widget';
import { DirectoryBox, directoryStyles } from '../widgets/directory_parts';
import { ScreenFrame } from '../widgets/screen_frame';

export const FAQ_TITLE = texts.faqTitle;

function FaqPage({ provider }: { provider: FaqProvider }) {
  useHandleErrorContext(provider);
  // Keys are positions in the list, so repeated questions do not clash.
  return (
    <ScreenFrame title={FAQ_TITLE} busy={provider.busy}>
      <FlatList
        testID="directory-list"
        data={provider.faqList}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <FaqItem faq={item} />}
        contentContainerStyle={directoryStyles.list}
      />
    </ScreenFrame>
  );
}

/** A question over its answer, both always shown in full. */
function FaqItem({ faq }: { faq: Faq }) {
  // The helper is attached to `FaqScreen` further down, when the module loads; that works because
  // it is looked up here only at render time. Leaving out the options gives a question box.
  return (
    <View>
      {FaqScreen.tileWidget(faq.question)}
      <View style={styles.answer}>{FaqScreen.tileWidget(faq.answer, { isAnswer: true })}</View>
    </View>
  );
}

/** The frequently asked questions, loaded when the screen opens. */
export function FaqScreen() {
  return (
    <SkeletonWidget
      create={() => new FaqProvider()}
      init={(p) => p.getFaqList()}
      builder={(p) => <FaqPage provider={p} />}
    />
  );
}

/** One box of the FAQ: a question, or with `isAnswer` its answer. */
FaqScreen.tileWidget = (
  text: string,
  { isAnswer = false }: { isAnswer?: boolean } = {},
): ReactNode => <DirectoryBox text={text} isAnswer={isAnswer} />;

const styles = StyleSheet.create({
  answer: { marginTop: 5, marginBottom: 20 },
});
