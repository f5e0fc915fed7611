/*
 * Declares the JSON shapes of content answers as TypeBox schemas with snake_case keys. The fields
 * wrapped in orNull match the nullable columns of onboarding_screens, app_info and app_versions,
 * so a change of nullability there has to be repeated here.
 */
import { Type } from 'typebox';
import { orNull } from '../http/responseSchemas';

export const OnboardingScreenJson = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  image_url: orNull(Type.String()),
});

export const AppInfoJson = Type.Object({
  title: Type.String(),
  logo_url: orNull(Type.String()),
  tagline: orNull(Type.String()),
  support_email: orNull(Type.String()),
  privacy_policy_url: orNull(Type.String()),
  terms_url: orNull(Type.String()),
});

/**
 * force_update is a JSON boolean, matching the app_versions column that Drizzle maps from a stored
 * integer.
 */
export const AppVersionJson = Type.Object({
  latest_version_code: Type.Integer(),
  latest_version: Type.String(),
  apk_url: orNull(Type.String()),
  release_notes: orNull(Type.String()),
  force_update: Type.Boolean(),
});

export const SuggestionSavedJson = Type.Object({
  message: Type.String(),
  suggestion: Type.Object({
    id: Type.Integer(),
    book_name: Type.String(),
    author_name: Type.String(),
    description: Type.String(),
    created_at: Type.String(),
  }),
});
