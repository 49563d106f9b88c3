/** A four-digit captcha number, uniform over 1000 to 9998. */
export function drawCaptcha(random: () => number = Math.random): number {
  return 1000 + Math.floor(random() * 8999);
}
