/*
 * Registers the about page's controller, built with its default version source.
 */
import type { Bindings } from '../../core/bindings';
import { AboutAppController } from './about_app_controller';

export const AboutAppBindings: Bindings = {
  dependencies(b) {
    b.put(AboutAppController, () => new AboutAppController());
  },
};
