/** Whether the handset has a usable network connection (filled in with the connectivity monitor). */
export let isConnected = true;

export async function checkConct(_callback: () => void): Promise<void> {
  isConnected = true;
}
