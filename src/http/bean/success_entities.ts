import { readEnvelope } from './reply';

// Replies whose record is only the envelope's "success" flag.

export class ChangeUserInfoEntity {
  success: boolean | null = null;
  static fromJson(json: unknown): ChangeUserInfoEntity {
    const r = new ChangeUserInfoEntity();
    r.success = readEnvelope(json).success;
    return r;
  }
}

export class ChangeUserGradeEntity {
  success: boolean | null = null;
  static fromJson(json: unknown): ChangeUserGradeEntity {
    const r = new ChangeUserGradeEntity();
    r.success = readEnvelope(json).success;
    return r;
  }
}

export class ParentJourConfirmEntity {
  success: boolean | null = null;
  /** The service's word on a refusal; null when it gave none. */
  messageCn: string | null = null;
  static fromJson(json: unknown): ParentJourConfirmEntity {
    const r = new ParentJourConfirmEntity();
    const { envelope, success } = readEnvelope(json);
    r.success = success;
    // Only shown to the parent: a message of another type is no message, not a failed reply.
    const message = envelope.messageCn;
    r.messageCn = typeof message === 'string' && message.length > 0 ? message : null;
    return r;
  }
}

export class SendBindEntity {
  success: boolean | null = null;
  static fromJson(json: unknown): SendBindEntity {
    const r = new SendBindEntity();
    r.success = readEnvelope(json).success;
    return r;
  }
}

export class CancleContactEntity {
  success: boolean | null = null;
  static fromJson(json: unknown): CancleContactEntity {
    const r = new CancleContactEntity();
    r.success = readEnvelope(json).success;
    return r;
  }
}

export class UpdataContactEntity {
  success: boolean | null = null;
  static fromJson(json: unknown): UpdataContactEntity {
    const r = new UpdataContactEntity();
    r.success = readEnvelope(json).success;
    return r;
  }
}

export class DrawCashEntity {
  success: boolean | null = null;
  static fromJson(json: unknown): DrawCashEntity {
    const r = new DrawCashEntity();
    r.success = readEnvelope(json).success;
    return r;
  }
}

export class JudgeNewUserEntity {
  success: boolean | null = null;
  static fromJson(json: unknown): JudgeNewUserEntity {
    const r = new JudgeNewUserEntity();
    r.success = readEnvelope(json).success;
    return r;
  }
}
