import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';

describe('first start', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('lands on the login page without any request to the members server', async () => {
    const { context, page } = await stack.newPhone();
    await page.goto('/');
    await expect.poll(() => page.getByText('Bienvenido').isVisible()).toBe(true);
    expect(await page.getAttribute('html', 'lang')).toBe('es');
    expect(stack.members.requests).toHaveLength(0);
    await context.close();
  });
});
