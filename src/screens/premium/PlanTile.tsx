/*
 * Draws a subscription plan as a radio-style tile with its name, its price line and, for a
 * best-value plan, a pill. The tile keeps no selection itself: a press reports the plan's id to
 * the parent, and the look changes once the parent renders it again with a new `selected`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SubscriptionPlan } from '../../models/SubscriptionPlan';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { priceLine } from './planRules';

interface Props {
  plan: SubscriptionPlan;
  selected: boolean;
  /**
   * Also called on a press of the tile already selected, so it must bear repeats.
   */
  onSelect: (planId: number) => void;
}

/** One plan on sale; a tap anywhere on it chooses it. */
export function PlanTile({ plan, selected, onSelect }: Props) {
  const price = priceLine(plan);
  // Null parts are dropped before joining, so a plan without the pill gets "name, price" with no
  // trailing comma.
  const label = [plan.name, price, plan.isBestValue ? 'Best Value' : null].filter((part) => part !== null).join(', ');
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={() => onSelect(plan.id)}
      style={[styles.tile, selected && styles.selected]}
    >
      <MaterialCommunityIcons
        name={selected ? 'check-circle' : 'circle-outline'}
        size={24}
        color={selected ? palette.primaryBright : palette.textSecondary}
        aria-hidden
      />
      <View style={styles.texts}>
        <Text style={styles.name}>{plan.name}</Text>
        <Text style={styles.price}>{price}</Text>
      </View>
      {plan.isBestValue ? (
        <View style={styles.pill}>
          <Text style={styles.pillText}>Best Value</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The border keeps its 1.5 width in both states and is merely transparent when unselected, so
 * choosing a plan recolours it without shifting the layout.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: palette.transparent,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  selected: { borderColor: palette.primaryBright },
  texts: { flex: 1 },
  name: AppText.sized(15, '700'),
  price: { ...AppText.caption, marginTop: 2 },
  pill: { backgroundColor: palette.primary, borderRadius: 100, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: AppText.sized(11, '600', palette.white),
});
