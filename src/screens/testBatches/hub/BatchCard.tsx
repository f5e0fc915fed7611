/*
 * Draws one batch as a memoised card. bottomRowOf first turns the access and paid flags into a
 * single row of label, button text and callback, and the card renders that row as given. A press
 * hands the batch's id to the chosen callback; the card holds no state and calls no backend
 * itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { TestBatchSummary } from '../../../models/TestBatchSummary';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';
import { expiryDateText } from './expiryDateText';

/**
 * Each callback takes the batch id instead of being bound to one batch, so the same three
 * functions can serve a whole list and memo can skip cards whose props have not changed.
 */
export interface BatchCardActions {
  onOpen: (batchId: number) => void;
  onBuy: (batchId: number) => void;
  onEnroll: (batchId: number) => void;
}

interface Props extends BatchCardActions {
  batch: TestBatchSummary;
}

/**
 * Label, button text and action are chosen together, so a button cannot say one thing and do
 * another.
 */
interface BottomRow {
  readonly label: string;
  readonly button: 'Open' | 'Buy Now' | 'Enroll';
  readonly action: (batchId: number) => void;
}

/** What the card offers, first match wins: a held batch opens, a sold one is bought, a free one enrolled in. */
function bottomRowOf(batch: TestBatchSummary, actions: BatchCardActions): BottomRow {
  // Access is tested before the price, so a paid batch the user already holds offers "Open" and
  // not a second purchase.
  if (batch.hasAccess) return { label: `Access until ${expiryDateText(batch.expiresAt)}`, button: 'Open', action: actions.onOpen };
  // A batch without access, paid and priced "499", gets the label ₹499 and the button "Buy Now".
  if (batch.isPaid) return { label: `₹${batch.price}`, button: 'Buy Now', action: actions.onBuy };
  // Reached only by a batch that is neither held nor paid.
  return { label: 'Free', button: 'Enroll', action: actions.onEnroll };
}

function InfoChip({ text }: { text: string }) {
  return (
    <View style={styles.infoChip}>
      <Text style={styles.infoChipText}>{text}</Text>
    </View>
  );
}

/** One batch on offer: its figures, its price and the one thing the user can do with it. */
export const BatchCard = memo(function BatchCard({ batch, onOpen, onBuy, onEnroll }: Props) {
  // This object is new on each render, which does not defeat memo, because memo compares the
  // incoming props and those are passed separately.
  const row = bottomRowOf(batch, { onOpen, onBuy, onEnroll });
  // The price chip looks only at isPaid, so a held batch still shows its price there while its
  // bottom row shows the access date.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.iconBox}>
          <MaterialCommunityIcons name="book-open-page-variant" size={22} color={palette.primaryBright} aria-hidden />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {batch.title}
        </Text>
        {batch.hasAccess ? (
          <MaterialCommunityIcons
            name="check-decagram"
            size={20}
            color={palette.success}
            accessibilityRole="image"
            accessibilityLabel="You hold this batch"
          />
        ) : null}
      </View>
      <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
        {batch.description}
      </Text>
      <View style={styles.chips}>
        <InfoChip text={`${batch.testsCount} Tests`} />
        <InfoChip text={`${batch.questionCount} Questions`} />
        <InfoChip text={`${batch.validityDays} Days`} />
        <InfoChip text={batch.isPaid ? `₹${batch.price}` : 'FREE'} />
      </View>
      <View style={styles.bottom}>
        <Text style={styles.bottomLabel}>{row.label}</Text>
        <Button
          mode="contained"
          onPress={() => row.action(batch.id)}
          accessibilityLabel={`${row.button} ${batch.title}`}
          buttonColor={palette.primary}
          textColor={palette.white}
        >
          {row.button}
        </Button>
      </View>
    </View>
  );
});

/**
 * title and bottomLabel may shrink, so long text wraps and the icons and the button keep their
 * size.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.surface, borderRadius: 16, padding: 16, borderWidth: 1, borderColor: palette.outline },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: palette.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...AppText.bodyBold, fontSize: 16, flexShrink: 1 },
  description: { ...AppText.caption, marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  infoChip: { backgroundColor: palette.surfaceRaised, borderRadius: 100, paddingHorizontal: 10, paddingVertical: 4 },
  infoChipText: AppText.sized(11, '500', palette.textSecondary),
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14, gap: 12 },
  bottomLabel: { ...AppText.bodyBold, flexShrink: 1 },
});
