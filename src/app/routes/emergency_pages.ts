export const emergencyPages = {};
