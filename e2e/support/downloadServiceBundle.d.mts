/**
 * Types the bundler, whose promise resolves to the script text.
 */
export function downloadServiceBundle(): Promise<string>;
