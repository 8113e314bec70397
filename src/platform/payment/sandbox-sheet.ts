import { createApp, h, ref } from 'vue';
import type { PresentSheet, SheetChoice } from './sandbox';

/**
 * Shows the sandbox sheet over whatever is on the screen, in an app of its own. The sheet loads
 * with the first payment, not with the app.
 */
export function sandboxSheet(doc: Document): PresentSheet {
  return async (details) => {
    const { default: SandboxSheet } = await import('./SandboxSheet.vue');
    return new Promise<SheetChoice>((resolve) => {
      const host = doc.createElement('div');
      doc.body.appendChild(host);
      const show = ref(true);
      const app = createApp({
        render: () =>
          h(SandboxSheet, {
            show: show.value,
            details,
            onChoose(choice: SheetChoice) {
              show.value = false;
              resolve(choice);
            },
            onClosed() {
              app.unmount();
              host.remove();
            },
          }),
      });
      app.mount(host);
    });
  };
}
