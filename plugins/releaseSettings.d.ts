// Types for app.config.ts, which imports this CommonJS module (the config loader runs plain JavaScript only).
export declare const RELEASE_PROFILES: readonly string[];
export declare const UPLOAD_KEY_SETTINGS: readonly string[];
type Environment = Record<string, string | undefined>;
export declare function assertReleaseSettings(env: Environment): string;
export declare function buildProfileOf(env: Environment): string;
export declare function hasUploadKey(env: Environment): boolean;
export declare function releaseSettingProblems(env: Environment): string[];
export declare function versionCodeOf(env: Environment): number;
