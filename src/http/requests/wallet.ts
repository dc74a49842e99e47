// The requests of the wallet page and its bill.
import { UserBillDetailEntity, WalletEntity } from '../bean/wallet_entities';
import { DrawCashEntity } from '../bean/success_entities';
import { post, text, type Text } from '../api';
import { registerEntities } from '../entity_factory';
import type { BaseIntercept } from '../intercept/base_intercept';
import { type ResultStream } from '../requestUtil';

/**
 * Reads the wallet, requests a withdrawal and reads the fund movements of a user. The amount to
 * withdraw comes from the caller, since nothing is kept here between the wallet reply and
 * drawCashRequest.
 */
const R = registerEntities({ DrawCashEntity, UserBillDetailEntity, WalletEntity });

export function getWalletRequest(intercept: BaseIntercept | undefined): ResultStream<WalletEntity> {
  return post('/app/user/parentWallet', R.WalletEntity, {}, intercept);
}

/** The whole balance, as the wallet reply gave it. */
export function drawCashRequest(
  intercept: BaseIntercept | undefined,
  amount: Text,
): ResultStream<DrawCashEntity> {
  return post('/app/pay/tranRequest', R.DrawCashEntity, { amount: text(amount) }, intercept);
}

/**
 * The user is named by an explicit id, whereas getWalletRequest sends no parameters. No intercept
 * is taken, so none reaches post.
 */
export function userBillDetailRequest(userId: Text): ResultStream<UserBillDetailEntity> {
  return post('/app/user/findUserFundInfo', R.UserBillDetailEntity, { userId: text(userId) });
}
