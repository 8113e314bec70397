/** Whether a socket address is this machine's own; judged by the socket, never by forwarding headers. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^127\./.test(address) || /^::ffff:127\./.test(address);
}
