/**
 * Types the SDK's `init`, whose result and `data_parsed` may be null.
 */
declare module 'branch-sdk' {
  const branch: {
    init(key: string, options: object, callback: (error: unknown, data: { data_parsed?: Record<string, unknown> | null } | null) => void): void;
  };
  export default branch;
}
