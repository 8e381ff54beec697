/**
 * Matches one or more ASCII digits and nothing else; '' fails.
 */
export const migrationCodePattern = /^[0-9]+$/;

export default migrationCodePattern;
