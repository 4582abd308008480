/** The legal texts, each a web page with its title; the addresses are build settings. */
export class AppAgreement {
  /**
   * Private, so the static instances below are the whole set and can be compared by identity.
   */
  private constructor(
    readonly address: string,
    readonly name: string,
  ) {}

  /**
   * `||` rather than `??` makes a setting that is defined but blank fall back to the local path
   * too.
   */
  static readonly userAgreement = new AppAgreement(
    import.meta.env.VITE_AGREEMENT_USER || '/agreements/user',
    '用户服务协议',
  );
  static readonly privacyServiceAgreement = new AppAgreement(
    import.meta.env.VITE_AGREEMENT_PRIVACY || '/agreements/privacy',
    'Quorvel隐私政策',
  );
  static readonly thirdInfoDetail = new AppAgreement(
    import.meta.env.VITE_AGREEMENT_THIRD || '/agreements/third',
    '第三方信息共享清单',
  );
  static readonly realNameAgreement = new AppAgreement(
    import.meta.env.VITE_AGREEMENT_REAL_NAME || '/agreements/realName',
    '实名认证服务协议',
  );

  /**
   * Must stay below the four instances: static fields initialise in written order, so higher up
   * the list would hold undefined.
   */
  static readonly values: readonly AppAgreement[] = [
    AppAgreement.userAgreement,
    AppAgreement.privacyServiceAgreement,
    AppAgreement.thirdInfoDetail,
    AppAgreement.realNameAgreement,
  ];
}
