import type { SharePort } from '../ports';

export function webShare(): SharePort {
  return {
    async share(message) {
      if (!navigator.share) throw new Error('No share sheet');
      await navigator.share({ text: message });
    },
    async shareViaWhatsApp(text) {
      window.open(`https://wa.me/?text=${encodeURIComponent(text)}`, '_blank', 'noopener');
    },
  };
}
