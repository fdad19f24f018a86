// The customer's name and phone, remembered on this device to prefill the next form.
export const CLIENT_NAME_KEY = 'tavlo_client_name';
export const CLIENT_PHONE_KEY = 'tavlo_client_phone';

function read(key: string): string {
  try {
    return localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

function write(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // Not remembered: the next form starts empty.
  }
}

export const rememberedClient = (): { name: string; phone: string } => ({
  name: read(CLIENT_NAME_KEY),
  phone: read(CLIENT_PHONE_KEY),
});

export function rememberClient(name: string, phone: string): void {
  write(CLIENT_NAME_KEY, name);
  write(CLIENT_PHONE_KEY, phone);
}
