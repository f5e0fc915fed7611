/*
 * Maps the plans on offer, the subscriptions users take and the payment orders, which also cover
 * test batches.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/**
 * Prices are whole paise, a hundredth of a rupee: 19900 means 199 rupees.
 */
export const subscriptionPlans = sqliteTable('subscription_plans', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  name: text('name').notNull(),
  pricePaise: integer('price_paise').notNull(),
  currency: text('currency').notNull(),
  durationDays: integer('duration_days').notNull(),
  isBestValue: integer('is_best_value', { mode: 'boolean' }).notNull(),
  isActive: integer('is_active', { mode: 'boolean' }).notNull(),
  sortOrder: integer('sort_order').notNull(),
  createdAt: text('created_at').notNull(),
});

/**
 * Price, currency and duration are held here as well as on the plan, so a later change to the plan
 * leaves this row's terms alone. No status stands for expiry; that has to be read from expiresAt,
 * which may be null.
 */
export const subscriptions = sqliteTable('subscriptions', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  userId: integer('user_id').notNull(),
  planId: integer('plan_id').notNull(),
  status: text('status', { enum: ['pending', 'active'] }).notNull(),
  pricePaise: integer('price_paise').notNull(),
  currency: text('currency').notNull(),
  durationDays: integer('duration_days').notNull(),
  startsAt: text('starts_at'),
  expiresAt: text('expires_at'),
  createdAt: text('created_at').notNull(),
});

/**
 * What refId points to depends on kind, so it declares no foreign key. paymentId and paidAt may be
 * null, as an order can exist before it is paid.
 */
export const paymentOrders = sqliteTable('payment_orders', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  userId: integer('user_id').notNull(),
  kind: text('kind', { enum: ['subscription', 'test_batch'] }).notNull(),
  refId: integer('ref_id').notNull(),
  /** "plan:<id>" or "batch:<id>"; one pending order per user and item. Null on older orders. */
  item: text('item'),
  orderId: text('order_id').notNull(),
  amount: integer('amount').notNull(),
  currency: text('currency').notNull(),
  status: text('status', { enum: ['pending', 'paid', 'failed'] }).notNull(),
  paymentId: text('payment_id'),
  createdAt: text('created_at').notNull(),
  paidAt: text('paid_at'),
});
