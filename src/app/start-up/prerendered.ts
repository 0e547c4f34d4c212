/** On the shell's root when the build put the first screen's markup into it. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';
