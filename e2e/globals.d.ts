/**
 * Types the window flag, which is undefined where the engine is off.
 */
declare global {
  interface Window {
    __TAVLO_LOCAL_ENGINE__?: boolean;
  }
}

/**
 * Makes this a module, which declare global needs.
 */
export {};
