import { LmDialog } from '../../../components/lm_dialog';
import { offerMessage, type BodyShapeConfig } from './body_shape_config';

// Every offer shares one place: the rulers report each step of a drag, so the recommendation
// may change while an offer is open, and the newer one takes its place.
const OFFER_SLOT = 'body-shape-offer';

/** Offers the recommended shape; "更改" runs `onChange`, "我不改" only closes. */
export function offerBodyShape(shape: BodyShapeConfig, onChange: () => void): void {
  LmDialog.doubleItem(offerMessage(shape.tag), onChange, {
    title: '体型测算',
    cancel: '我不改',
    confirm: '更改',
    slot: OFFER_SLOT,
  }).showAlert();
}
