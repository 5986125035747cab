/** A statement refused by a unique index or constraint (SQLSTATE 23505), on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === '23505'
  );
}
