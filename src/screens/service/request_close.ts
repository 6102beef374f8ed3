import { Nav } from '../../utils/navigation';
import { popsAfterSuccess } from './request_rules';

/** Leaves a sent request form for a page that is known to be there. */
export function closeSentForm(): void {
  const pops = popsAfterSuccess(Nav.stack());
  if (pops === 0) {
    Nav.pushAndClear('/main_route');
    return;
  }
  Nav.popMany(pops);
}
