import { asAnswerObject, withDecodedHistory } from './OrdersController';
import { pixPaymentBody } from './orderBodies';
import { isJsonObject } from '../models/json';
import type { Order } from '../models/Order';
import { PixInfo } from '../models/PixInfo';
import { Api } from '../services/Api';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';

const PIX_FAILED_MESSAGE = 'Ocorreu um erro ao gerar o Pix';

/** The restaurant of the answer's order, given bare or as an object with `id`. */
function restaurantId(order: unknown): unknown {
  const restaurant = isJsonObject(order) ? order.restaurant : null;
  return isJsonObject(restaurant) ? restaurant.id : restaurant;
}

/** The instant Pix payment of an order. Created where used; keeps nothing. */
export class Pix {
  /**
   * Asks the back end for a Pix charge of the order. The pending payment's window starts
   * when the answer arrives, by the device clock. Every failure shows one fixed message and
   * fails without text; the server's own text is not shown.
   */
  async pixPayment(order: Order): Promise<PixInfo> {
    // No deadline: a time-out could hide a charge the back end made.
    const res = await Api.post('dynamicPixPayment', pixPaymentBody(order), { noDeadline: true });
    if (res.status !== 200) {
      GlobalScaffold.showSnackBar(PIX_FAILED_MESSAGE, materialColors.red700);
      throw new Error();
    }
    const createdAt = Date.now();
    const body = asAnswerObject(res.json(), 'dynamicPixPayment');
    const answerOrder = withDecodedHistory(body.order);
    const pixInfo = PixInfo.fromJson({
      id: body.id,
      idPayment: body.idPayment,
      order: answerOrder,
      reference: body.reference,
      qrcode: body.qrcode,
      copypaste: body.copypaste,
      idRestaurant: restaurantId(answerOrder),
      createdAt,
    });
    // The history copy keeps the lines as they were submitted, dishes and options included.
    const history = pixInfo.order.history;
    if (history !== null) history.data = order.data;
    return pixInfo;
  }
}
