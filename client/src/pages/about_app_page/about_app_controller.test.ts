/*
 * Gives the about page's controller a version source that counts its reads, then checks the text
 * formed and that a second call reads nothing.
 */
import { describe, expect, it } from 'vitest';
import { AboutAppController } from './about_app_controller';

describe('AboutAppController', () => {
  it('forms the version line once, when it is created', () => {
    let reads = 0;
    const c = new AboutAppController(() => {
      reads++;
      return { versionName: '1.2.3', buildNumber: 45 };
    });
    expect(c.versionText).toBe('Версия 1.2.3 (45)');
    c.getVersionNumber();
    expect(reads).toBe(1);
    expect(c.isLoading).toBe(false);
  });
});
