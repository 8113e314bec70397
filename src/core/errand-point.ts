/**
 * The point errands are priced and mapped from: every request of the errand form carries it in
 * place of the customer's stored position, and the errand map shows it until its first fix.
 */
export const ERRAND_POINT = { latitude: 34.719563, longitude: 113.637948 } as const;
