import { createApp, h, ref } from 'vue';
import SandboxSheet from './SandboxSheet.vue';
import type { PresentSheet, SheetChoice } from './sandbox';

/** Shows the sandbox sheet over whatever is on the screen, in an app of its own. */
export function sandboxSheet(doc: Document): PresentSheet {
  return (details) =>
    new Promise<SheetChoice>((resolve) => {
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
}
