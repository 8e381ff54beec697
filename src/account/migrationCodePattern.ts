export const migrationCodePattern = /^[0-9]+$/;
