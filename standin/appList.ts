/**
 * The stand-in's installed apps: what a Chinese Android phone typically
 * carries (domestic and international user apps, and a long tail of system
 * packages), with generated icons. Some system packages have no icon and one
 * app's icon is broken, as on real devices.
 */
import { iconPng } from './png';

/**
 * One element of the app list reply. The property names go into the JSON text unchanged, so
 * renaming one changes what the receiver reads.
 */
export interface InstalledAppJson {
  /**
   * May equal packageName: the plain system components are listed without a label of their own.
   */
  label: string;
  /**
   * Also the input from which the icon is generated, so changing it can change the icon.
   */
  packageName: string;
  /**
   * Null means the app has no icon. A string is not a promise of decodable base64: two apps on the
   * list carry deliberately awkward text.
   */
  iconBytes: string | null;
  /**
   * Independent of the icon: system apps occur both with and without one, and the two apps with
   * awkward icons are user apps.
   */
  isSystemApp: boolean;
}

/**
 * Read by position in `add`. Both members are strings, so the compiler would not notice a swapped
 * pair.
 */
type Entry = readonly [label: string, packageName: string];

/**
 * Position matters here. The app at index i is followed in the result by systemApps[i], and the
 * length of this list decides how long the interleaving in buildAppList runs. Inserting an entry
 * shifts the pairs after it and changes which apps a small `count` includes.
 */
const userApps: Entry[] = [
  ['微信', 'com.tencent.mm'],
  ['支付宝', 'com.eg.android.AlipayGphone'],
  ['淘宝', 'com.taobao.taobao'],
  ['抖音', 'com.ss.android.ugc.aweme'],
  ['哔哩哔哩', 'tv.danmaku.bili'],
  ['高德地图', 'com.autonavi.minimap'],
  ['QQ音乐', 'com.tencent.qqmusic'],
  ['QQ', 'com.tencent.mobileqq'],
  ['微信读书', 'com.tencent.weread'],
  ['WeChat Lite', 'com.tencent.mm.lite'],
  ['微博', 'com.sina.weibo'],
  ['小红书', 'com.xingin.xhs'],
  ['知乎', 'com.zhihu.android'],
  ['京东', 'com.jingdong.app.mall'],
  ['拼多多', 'com.xunmeng.pinduoduo'],
  ['美团', 'com.sankuai.meituan'],
  ['饿了么', 'me.ele'],
  ['大众点评', 'com.dianping.v1'],
  ['百度', 'com.baidu.searchbox'],
  ['百度地图', 'com.baidu.BaiduMap'],
  ['百度网盘', 'com.baidu.netdisk'],
  ['网易云音乐', 'com.netease.cloudmusic'],
  ['酷狗音乐', 'com.kugou.android'],
  ['腾讯视频', 'com.tencent.qqlive'],
  ['爱奇艺', 'com.qiyi.video'],
  ['优酷视频', 'com.youku.phone'],
  ['快手', 'com.smile.gifmaker'],
  ['今日头条', 'com.ss.android.article.news'],
  ['钉钉', 'com.alibaba.android.rimet'],
  ['飞书', 'com.ss.android.lark'],
  ['企业微信', 'com.tencent.wework'],
  ['腾讯会议', 'com.tencent.wemeet.app'],
  ['WPS Office', 'cn.wps.moffice_eng'],
  ['携程旅行', 'ctrip.android.view'],
  ['铁路12306', 'com.MobileTicket'],
  ['滴滴出行', 'com.sdu.didi.psnger'],
  ['闲鱼', 'com.taobao.idlefish'],
  ['招商银行', 'cmb.pb'],
  ['中国建设银行', 'com.chinamworld.main'],
  ['云闪付', 'com.unionpay'],
  ['王者荣耀', 'com.tencent.tmgp.sgame'],
  ['和平精英', 'com.tencent.tmgp.pubgmhd'],
  ['原神', 'com.miHoYo.Yuanshen'],
  ['米游社', 'com.mihoyo.hyperion'],
  ['Keep', 'com.gotokeep.keep'],
  ['喜马拉雅', 'com.ximalaya.ting.android'],
  ['豆瓣', 'com.douban.frodo'],
  ['UC浏览器', 'com.UCMobile'],
  ['夸克', 'com.quark.browser'],
  ['Chrome', 'com.android.chrome'],
  ['Telegram', 'org.telegram.messenger'],
  ['YouTube', 'com.google.android.youtube'],
  ['Gmail', 'com.google.android.gm'],
  ['Google 地图', 'com.google.android.apps.maps'],
  ['Google', 'com.google.android.googlequicksearchbox'],
  ['Twitter', 'com.twitter.android'],
  ['Instagram', 'com.instagram.android'],
  ['WhatsApp', 'com.whatsapp'],
  ['Facebook', 'com.facebook.katana'],
  ['Discord', 'com.discord'],
  ['Spotify', 'com.spotify.music'],
  ['Netflix', 'com.netflix.mediaclient'],
  ['Firefox', 'org.mozilla.firefox'],
  ['Microsoft Edge', 'com.microsoft.emmx'],
  ['Outlook', 'com.microsoft.office.outlook'],
  ['GitHub', 'com.github.android'],
  ['Termux', 'com.termux'],
  ['Signal', 'org.thoughtcrime.securesms'],
  ['Reddit', 'com.reddit.frontpage'],
  ['Wikipedia', 'org.wikipedia'],
  ['LINE', 'jp.naver.line.android'],
  ['TikTok', 'com.zhiliaoapp.musically'],
  ['ChatGPT', 'com.openai.chatgpt'],
  ['Zoom', 'us.zoom.videomeetings'],
  ['PayPal', 'com.paypal.android.p2pmobile'],
];

/**
 * Paired by index with userApps. This list is the shorter one, 49 entries against 75, so the user
 * apps from index 49 on have no system app beside them.
 */
const systemApps: Entry[] = [
  ['设置', 'com.android.settings'],
  ['电话', 'com.android.dialer'],
  ['相机', 'com.android.camera'],
  ['Google Play 服务', 'com.google.android.gms'],
  ['Google Play 商店', 'com.android.vending'],
  ['短信', 'com.android.mms'],
  ['联系人', 'com.android.contacts'],
  ['图库', 'com.miui.gallery'],
  ['日历', 'com.android.calendar'],
  ['时钟', 'com.android.deskclock'],
  ['计算器', 'com.miui.calculator'],
  ['文件管理', 'com.android.fileexplorer'],
  ['应用商店', 'com.xiaomi.market'],
  ['手机管家', 'com.miui.securitycenter'],
  ['天气', 'com.miui.weather2'],
  ['笔记', 'com.miui.notes'],
  ['录音机', 'com.android.soundrecorder'],
  ['浏览器', 'com.android.browser'],
  ['音乐', 'com.miui.player'],
  ['视频', 'com.miui.videoplayer'],
  ['主题壁纸', 'com.android.thememanager'],
  ['小米云服务', 'com.miui.cloudservice'],
  ['系统桌面', 'com.miui.home'],
  ['系统界面', 'com.android.systemui'],
  ['Android System WebView', 'com.google.android.webview'],
  ['Google 服务框架', 'com.google.android.gsf'],
  ['Android 系统', 'android'],
  ['软件包安装程序', 'com.android.packageinstaller'],
  ['权限控制器', 'com.google.android.permissioncontroller'],
  ['蓝牙', 'com.android.bluetooth'],
  ['NFC 服务', 'com.android.nfc'],
  ['电话服务', 'com.android.phone'],
  ['输入法', 'com.baidu.input_mi'],
  ['搜狗输入法小米版', 'com.sohu.inputmethod.sogou.xiaomi'],
  ['下载管理', 'com.android.providers.downloads.ui'],
  ['指南针', 'com.miui.compass'],
  ['扫一扫', 'com.xiaomi.scanner'],
  ['小爱同学', 'com.miui.voiceassist'],
  ['钱包', 'com.mipay.wallet'],
  ['游戏中心', 'com.xiaomi.gamecenter'],
  ['智能助理', 'com.miui.personalassistant'],
  ['服务与反馈', 'com.miui.miservice'],
  ['系统更新', 'com.android.updater'],
  ['备份', 'com.miui.backup'],
  ['查找设备', 'com.xiaomi.finddevice'],
  ['Shell', 'com.android.shell'],
  ['Android Auto', 'com.google.android.projection.gearhead'],
  ['CaptivePortalLogin', 'com.android.captiveportallogin'],
  ['Print Spooler', 'com.android.printspooler'],
];

/** System packages without a launcher icon of their own. */
const iconlessSystemApps: Entry[] = [
  ['媒体存储', 'com.android.providers.media'],
  ['下载管理程序', 'com.android.providers.downloads'],
  ['联系人存储', 'com.android.providers.contacts'],
  ['日历存储', 'com.android.providers.calendar'],
  ['电话和短信存储', 'com.android.providers.telephony'],
  ['设置存储', 'com.android.providers.settings'],
  ['用户字典', 'com.android.providers.userdictionary'],
  ['Bookmark Provider', 'com.android.bookmarkprovider'],
  ['Key Chain', 'com.android.keychain'],
  ['com.android.location.fused', 'com.android.location.fused'],
  ['com.qualcomm.qti.telephonyservice', 'com.qualcomm.qti.telephonyservice'],
  ['com.qualcomm.location', 'com.qualcomm.location'],
  ['com.android.cellbroadcastreceiver', 'com.android.cellbroadcastreceiver'],
  ['com.android.wallpaperbackup', 'com.android.wallpaperbackup'],
  ['com.android.backupconfirm', 'com.android.backupconfirm'],
  ['com.android.sharedstoragebackup', 'com.android.sharedstoragebackup'],
  ['com.android.statementservice', 'com.android.statementservice'],
  ['com.android.dynsystem', 'com.android.dynsystem'],
  ['com.android.inputdevices', 'com.android.inputdevices'],
  ['com.android.server.telecom', 'com.android.server.telecom'],
];

/** Vendor and AOSP components that fill the list the way a real phone's does. */
const systemComponents = [
  'com.android.carrierconfig',
  'com.android.emergency',
  'com.android.htmlviewer',
  'com.android.managedprovisioning',
  'com.android.mtp',
  'com.android.ons',
  'com.android.pacprocessor',
  'com.android.proxyhandler',
  'com.android.se',
  'com.android.simappdialog',
  'com.android.smspush',
  'com.android.stk',
  'com.android.traceur',
  'com.android.vpndialogs',
  'com.android.wallpapercropper',
  'com.android.wifi.resources',
  'com.android.networkstack',
  'com.android.cts.priv.ctsshim',
  'com.android.externalstorage',
  'com.android.companiondevicemanager',
  'com.android.certinstaller',
  'com.android.bips',
  'com.android.calllogbackup',
  'com.android.localtransport',
  'com.android.apps.tag',
  'com.android.musicfx',
  'com.android.incallui',
  'com.android.hotspot2.osulogin',
  'com.android.providers.blockednumber',
  'com.android.providers.partnerbookmarks',
  'com.google.android.ext.services',
  'com.google.android.ext.shared',
  'com.google.android.onetimeinitializer',
  'com.google.android.configupdater',
  'com.google.android.syncadapters.contacts',
  'com.google.android.backuptransport',
  'com.google.android.feedback',
  'com.google.android.partnersetup',
  'com.google.android.printservice.recommendation',
  'com.google.android.tts',
  'com.google.ar.core',
  'com.miui.analytics',
  'com.miui.audiomonitor',
  'com.miui.bugreport',
  'com.miui.daemon',
  'com.miui.guardprovider',
  'com.miui.hybrid',
  'com.miui.misound',
  'com.miui.msa.global',
  'com.miui.powerkeeper',
  'com.miui.rom',
  'com.miui.screenrecorder',
  'com.miui.screenshot',
  'com.miui.systemAdSolution',
  'com.miui.touchassistant',
  'com.miui.translation.kingsoft',
  'com.miui.virtualsim',
  'com.miui.wmsvc',
  'com.miui.yellowpage',
  'com.xiaomi.account',
  'com.xiaomi.aiasst.service',
  'com.xiaomi.bluetooth',
  'com.xiaomi.joyose',
  'com.xiaomi.location.fused',
  'com.xiaomi.micloud.sdk',
  'com.xiaomi.mircs',
  'com.xiaomi.misettings',
  'com.xiaomi.payment',
  'com.xiaomi.simactivate.service',
  'com.xiaomi.xmsf',
  'com.qualcomm.qti.cne',
  'com.qualcomm.qti.qms.service.connectionsecurity',
  'com.qualcomm.qti.uceShimService',
  'com.qualcomm.qcrilmsgtunnel',
  'com.qualcomm.wfd.service',
  'com.qti.diagservices',
  'com.qti.qualcomm.datastatusnotification',
  'com.qti.snapdragon.qdcm_ff',
  'org.codeaurora.ims',
  'vendor.qti.hardware.cacert.server',
  'vendor.qti.iwlan',
];

/** An app on the list whose icon bytes are not base64 at all. */
const brokenIconApp: Entry = ['旧版扫描仪 Lite', 'com.example.legacyscanner'];
/** One whose icon is base64 with blanks in it, which a strict decoder rejects. */
const spacedIconApp: Entry = ['老相机 Classic', 'com.example.oldcamera'];

/**
 * Twelve words of differing script and length, picked by n modulo the list length. Adding one
 * changes the labels of the generated apps.
 */
const fillerWords = ['云', '快', '小', '乐', '天', '星', 'Smart', 'Go', 'Pro', '闪', '优', 'Mini'];
/**
 * Ten nouns, stepped through seven at a time. Seven shares no factor with ten, so ten consecutive
 * apps use each noun once; a list length divisible by seven would leave the noun stuck on the
 * first.
 */
const fillerNouns = [
  '笔记',
  '相册',
  '阅读',
  'Player',
  '地图',
  'Chat',
  '翻译',
  '记账',
  'Scan',
  '天气',
];

/**
 * The host's "getAppList" reply for the first `count` apps: JSON text with
 * every non-ASCII character as a \u escape. The values are the same; the
 * text stays one byte per character, which the receiving engine holds and
 * parses faster than text with Chinese labels in it.
 */
export function appListText(count: number): string {
  return JSON.stringify(buildAppList(count)).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The first `count` apps of the catalogue, icons included. */
export function buildAppList(count: number): InstalledAppJson[] {
  const apps: InstalledAppJson[] = [];
  // The one way into `apps`, so the limit is enforced in a single place and the code below can
  // offer entries without counting them.
  const add = (entry: Entry, isSystemApp: boolean, icon: 'png' | 'none' | 'broken' | 'spaced') => {
    // Tested before the icon is made, so entries past the limit cost no image work. Since the
    // order of offers does not depend on `count`, a shorter list is always the beginning of a
    // longer one.
    if (apps.length >= count) return;
    const [label, packageName] = entry;
    // "%" is outside the base64 alphabet, so the broken text cannot pass as an icon. The spaced
    // variant gets a blank in front and, as the pattern has no g flag, just one more after the
    // first four characters: "iVBORw0K" becomes " iVBO Rw0K". With the blanks removed it is the
    // ordinary icon again.
    const iconBytes =
      icon === 'png'
        ? iconPng(packageName).toString('base64')
        : icon === 'broken'
          ? '%%not-base64%%'
          : icon === 'spaced'
            ? ` ${iconPng(packageName)
                .toString('base64')
                .replace(/(.{4})/, '$1 ')}`
            : null;
    apps.push({ label, packageName, iconBytes, isSystemApp });
  };
  // Interleaved the way PackageManager lists them: not sorted by anything the user sees.
  userApps.forEach((entry, i) => {
    // Each round adds a user app, then its system partner, then any extra due at this index. The
    // list therefore starts userApps[0], systemApps[0], userApps[1], systemApps[1], and the first
    // app without an icon is the ninth entry, at the end of round 3.
    add(entry, false, 'png');
    const system = systemApps[i];
    // The guard is needed from i = 49, where systemApps has run out and the lookup gives
    // undefined.
    if (system) add(system, true, 'png');
    // Rounds 0 to 19 add 40 paired apps and 5 without icons, so this one becomes entry 48 and the
    // spaced one below entry 51. A caller that wants both in its list must ask for at least 51
    // apps.
    if (i === 20) add(brokenIconApp, false, 'broken');
    if (i === 21) add(spacedIconApp, false, 'spaced');
    // Every fourth round takes one: i = 3 gives index 0, i = 7 index 1, i = 71 index 17. The shift
    // is a whole-number division by four.
    const iconless = i % 4 === 3 ? iconlessSystemApps[i >> 2] : undefined;
    if (iconless) add(iconless, true, 'none');
  });
  // For system apps whose index lies beyond the last user app and so got no round above. While
  // userApps is the longer list, the slice is empty.
  systemApps.slice(userApps.length).forEach((entry) => add(entry, true, 'png'));
  iconlessSystemApps.slice(Math.ceil(userApps.length / 4)).forEach((e) => add(e, true, 'none'));
  // The package name doubles as the label, so these entries show a long dotted name.
  systemComponents.forEach((pkg) => add([pkg, pkg], true, 'png'));
  // Runs only when the lists above left the result short of `count`. Each pass adds exactly one
  // app, because the loop condition has just established that there is room, so a whole,
  // non-negative `count` is met exactly; an infinite one would never finish.
  for (let n = 1; apps.length < count; n++) {
    // For n = 1 this takes word 1 and noun 7, for n = 5 word 5 and noun 5 (35 modulo 10). The
    // pairs repeat after 60 apps, and the number at the end keeps the labels distinct.
    const label = `${fillerWords[n % fillerWords.length]}${fillerNouns[(n * 7) % fillerNouns.length]} ${n}`;
    // Every fifth generated app counts as a system app, so long lists still hold both kinds.
    add([label, `com.example.filler.app${n}`], n % 5 === 0, 'png');
  }
  return apps;
}
