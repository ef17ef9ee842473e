/*
 * Accepts any text that parses as an absolute URL, and opens URLs in a new tab without opener or
 * referrer.
 */
import type { UrlOpener } from '@/platform/types';

export class WebUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
