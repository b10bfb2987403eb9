import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/host/storage'
import type { ApiResult } from '@/velmo/request/types'
import type { LogService } from './log'

/** The queue of the last fresh module: its pending save must not write into the next test's storage. */
let lastQueue: { saveTimer: ReturnType<typeof setTimeout> | null } | undefined

/** A fresh logging module (its report level is read from storage when it loads) with a stand-in log service. */
async function load(stored: Record<string, string> = {}) {
  // Drops the cached modules, so the import below runs the module again with an empty state; the
  // storage has to be filled before that import.
  vi.resetModules()
  for (const [k, v] of Object.entries(stored)) storage.set(k, v)
  const log = await import('./log')
  // Imported with no reset in between, so this is the same queue the logging module writes to.
  const { logQueue } = await import('./logQueue')
  lastQueue = logQueue
  // false stands for a request without an answer: the level stays as it was unless a test sets
  // another reply.
  const request = vi.fn<LogService['reportLevel']>().mockResolvedValue(false)
  log.registerLogService({ reportLevel: request })
  // Read at each call, so a test sees the entries queued up to that moment, as level numbers.
  const queued = () => logQueue.queue.map((e) => e.level)
  return { ...log, logQueue, request, queued }
}

const level = (n: unknown): ApiResult<{ level?: unknown }> => ({ code: 0, data: { level: n }, msg: '' })
/**
 * A real timer of 0 ms: promise callbacks already waiting run before it, so a reply given earlier
 * has been handled afterwards.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Faking more than Date would stop the timer inside flush, and every test waiting on it would
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 2 is March. Entries show this time to the second, 09:30:05, and console lines to the
  // millisecond, 09:30:05.042.
  vi.setSystemTime(new Date(2025, 2, 14, 9, 30, 5, 42))
  // Keeps the test output quiet and records the calls, which later tests read as the console
  // lines.
  for (const m of ['debug', 'log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})

afterEach(() => {
  // The save timer is a real one and would otherwise fire during a later test.
  if (lastQueue?.saveTimer) clearTimeout(lastQueue.saveTimer)
  vi.useRealTimers()
})

describe('report level', () => {
  it('without a stored level queues INFO and above, and fetches the level once', async () => {
    const { Logger, LogLevel, request, queued } = await load()
    const logger = new Logger('App')
    logger.debug('d')
    logger.info('i')
    logger.uploadLog('u')
    // The debug report stays out, while the upload-only entry goes in beside INFO.
    expect(queued()).toEqual([LogLevel.INFO, LogLevel.UPLOAD])
    // Three reports in a row share one request, since no reply has been handled between them.
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('queues by the stored or default level without fetching until a log service is registered', async () => {
    vi.resetModules()
    const log = await import('./log')
    const { logQueue } = await import('./logQueue')
    lastQueue = logQueue
    new log.Logger('App').info('i')
    // A missing log service holds back the fetch, not the queueing: the entry is there before any
    // registration.
    expect(logQueue.queue.map((e) => e.level)).toEqual([log.LogLevel.INFO])
    const reportLevel = vi.fn<LogService['reportLevel']>().mockResolvedValue(false)
    log.registerLogService({ reportLevel })
    // The report before asked for the level: it is asked at the registration, before any upload.
    expect(reportLevel).toHaveBeenCalledTimes(1)
    new log.Logger('App').info('j')
    // Nothing is awaited since the registration, so its request is still open and this report adds
    // no second one.
    expect(reportLevel).toHaveBeenCalledTimes(1)
  })

  it('a registration without a report before asks nothing until the first report', async () => {
    vi.resetModules()
    const log = await import('./log')
    const reportLevel = vi.fn<LogService['reportLevel']>().mockResolvedValue(false)
    log.registerLogService({ reportLevel })
    expect(reportLevel).not.toHaveBeenCalled()
    // Reading the level is enough to start the fetch; no entry has to be written for it.
    log.getReportLevel()
    expect(reportLevel).toHaveBeenCalledTimes(1)
  })

  it('a report before the registration holds the uploads until the service is registered and has answered', async () => {
    vi.resetModules()
    const log = await import('./log')
    lastQueue = (await import('./logQueue')).logQueue
    new log.Logger('App').info('i')
    let settled = false
    // The flag turns true only when the promise settles, which lets the test also check that it is
    // still waiting.
    void log.reportLevelSettled().then(() => (settled = true))
    await flush()
    // Before the registration there is no one to ask, so the promise must wait rather than settle
    // with the default level.
    expect(settled).toBe(false)
    let answer: (reply: ApiResult<{ level?: unknown }>) => void = () => {}
    // Hands the resolver out, so the test decides when the reply comes. It is set only if the
    // registration really asks; otherwise the call below would do nothing and the promise would
    // stay open.
    log.registerLogService({ reportLevel: () => new Promise((resolve) => (answer = resolve)) })
    await flush()
    expect(settled).toBe(false)
    answer(level(3))
    await flush()
    // By the time the promise settles the new level is in force, so code waiting on it decides
    // with the server's level.
    expect([settled, log.getReportLevel()]).toEqual([true, 3])
  })

  it('a fetch that throws keeps the level, settles, and the next report asks again', async () => {
    const { Logger, request, queued, reportLevelSettled } = await load()
    // Thrown at the call itself, not as a rejected promise, so the caller has to guard the call as
    // well as the reply. The second request falls back to the default reply, false.
    request.mockImplementationOnce(() => {
      throw new Error('offline')
    })
    new Logger('App').info('a')
    // Must settle after a failure too; otherwise whoever waits for the level would wait forever.
    await reportLevelSettled()
    new Logger('App').info('b')
    expect(queued()).toEqual([2, 2])
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('after the server answers 4, only ERROR and upload-only entries queue for 60000 ms', async () => {
    const { Logger, request, queued, reportLevelKey, reportLevelExpireKey } = await load()
    request.mockResolvedValueOnce(level(4))
    const logger = new Logger('App')
    // Written before the reply is handled, so the old level decides and this INFO entry, level 2,
    // stays in the queue.
    logger.info('decided with the old level')
    await flush()
    for (const m of ['debug', 'info', 'warn', 'error', 'uploadLog'] as const) logger[m]('x')
    // 2 is the entry from before the reply. Of the five calls after it only error (4) and
    // uploadLog (10) reach level 4; debug, info and warn are dropped.
    expect(queued()).toEqual([2, 4, 10])
    // The level is stored as text with its end time. The faked clock stands still, so the end is
    // exactly 60000 ms from now.
    expect([storage.get(reportLevelKey), storage.get(reportLevelExpireKey)]).toEqual(['4', String(Date.now() + 60000)])
    expect(request).toHaveBeenCalledTimes(1)
    // One millisecond past the end: the next report asks again.
    vi.setSystemTime(Date.now() + 60001)
    logger.error('y')
    expect(request).toHaveBeenCalledTimes(2)
  })

  // None of these replies gives a usable level. The refusal carries a level 4 but also the code
  // 500, so the level beside it must not be taken.
  it.each([
    ['level 0', level(0)],
    ['no data', { code: 0, data: null, msg: '' }],
    ['a refusal', { code: 500, data: { level: 4 }, msg: '' }],
    ['no answer', false],
  ])('%s keeps the level and the next report fetches again', async (_name, reply) => {
    const { Logger, request, queued } = await load()
    request.mockResolvedValueOnce(reply as ApiResult<{ level?: unknown } | null> | false)
    const logger = new Logger('App')
    logger.info('a')
    await flush()
    logger.info('b')
    // Had the 4 of the refusal been taken, the second INFO entry would be missing here.
    expect(queued()).toEqual([2, 2])
    // A reply without a level is not remembered for 60000 ms as a good one is, so the second
    // report asks at once.
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('a stored, unexpired level is used without a fetch', async () => {
    // Both values are texts, as storage holds them; the end lies 1000 ms ahead on a clock that
    // stands still.
    const { Logger, request, queued } = await load({ 'mp:logger:reportLevel': '3', 'mp:logger:reportLevelExpireTime': String(Date.now() + 1000) })
    new Logger('App').info('i')
    new Logger('App').warn('w')
    // With level 3 in force from the start, INFO (2) is dropped and only the warning is queued.
    expect(queued()).toEqual([3])
    expect(request).not.toHaveBeenCalled()
  })
})

describe('entries', () => {
  it('carry the logger name, the time, the version, the stored user id and the server-error mark', async () => {
    const { Logger, logQueue } = await load({ 'user-store': JSON.stringify({ wechatAccountInfo: { userId: 1001 } }) })
    new Logger('module:request').error('a', 1)
    new Logger('store/user').info('b')
    // The messages are the logger's name, the time to the second, and the values joined into one
    // text, here 'a' and 1 as 'a$$1'. Later tests read that text as messages[2].
    expect(logQueue.queue).toEqual([
      { level: 4, mpVersion: '3.0.5', userId: 1001, isServerError: true, messages: ['module:request', '2025-03-14 09:30:05', 'a$$1'] },
      { level: 2, mpVersion: '3.0.5', userId: 1001, isServerError: false, messages: ['store/user', '2025-03-14 09:30:05', 'b'] },
    ])
  })

  it('carry the user id stored when each is written: a sign-in or sign-out in between shows in the next', async () => {
    const { Logger, logQueue } = await load({ 'user-store': JSON.stringify({ wechatAccountInfo: { userId: 1001 } }) })
    // One logger writes all three entries, so a user id kept from its creation would show up in
    // the second and third.
    const logger = new Logger('App')
    logger.info('a')
    storage.set('user-store', JSON.stringify({ wechatAccountInfo: { userId: 1002 } }))
    logger.info('b')
    storage.set('user-store', '')
    logger.info('c')
    expect(logQueue.queue.map((e) => e.userId)).toEqual([1001, 1002, undefined])
  })

  it('and the console line of a call carry the same masked record; an error shows its stack on the console, its name and message in the entry', async () => {
    const { Logger, logQueue } = await load()
    const error = new TypeError('bad 13800138000')
    new Logger('App').error('失败', { mobile: '13800138000', token: 't' }, error)
    // A mobile number keeps its first three and last four digits, also inside the error's message;
    // the token leaves nothing. The entry holds no stack.
    expect(logQueue.peek()?.messages[2]).toBe('失败$${"mobile":"138****8000","token":"***"}$${"name":"TypeError","message":"bad 138****8000"}')
    // The first argument is the line's prefix and is skipped; the values follow as separate
    // arguments.
    const [, text, record, shown] = vi.mocked(console.error).mock.calls.at(-1)!
    expect([text, record]).toEqual(['失败', '{"mobile":"138****8000","token":"***"}'])
    // The stack frames differ between machines, so only their start is matched. The message inside
    // the stack has to be masked as well.
    expect(shown).toMatch(/^TypeError: bad 138\*{4}8000\n\s+at /)
  })

  it.each([['nothing stored', undefined], ['not JSON', '{oops'], ['a list', '[1]']])('leave userId out with %s under "user-store"', async (_name, stored) => {
    const { Logger, logQueue } = await load(stored === undefined ? {} : { 'user-store': stored })
    new Logger('App').info('x')
    // The field must be absent, not present with undefined; unreadable storage must not stop the
    // entry from being written either.
    expect(logQueue.peek()).not.toHaveProperty('userId')
  })

  it('write repeated objects as "[Circular]", errors by name and message, and join values with "$$"', async () => {
    const { messageText } = await load()
    const loop: Record<string, unknown> = { a: 1 }
    // An object that holds itself would make JSON.stringify throw, and the log call with it.
    loop.self = loop
    // JSON has no form for a bigint, so 2n is written as the text "2"; a plain text stands without
    // quotes.
    expect(messageText([loop, 'text', 2n, new TypeError('bad')])).toBe('{"a":1,"self":"[Circular]"}$$text$$"2"$${"name":"TypeError","message":"bad"}')
  })

  it('cap a long text at 20000 characters behind the warning; the console line shows it whole', async () => {
    const { Logger, logQueue, overlongPrefix } = await load()
    const long = 'x'.repeat(30000)
    new Logger('App').info(long)
    // The cap counts the text alone: the warning comes on top, so the entry is longer than 20000
    // by the length of the prefix.
    expect(logQueue.peek()?.messages[2]).toBe(overlongPrefix + 'x'.repeat(20000))
    expect(console.log).toHaveBeenCalledWith('[Kelvo换电 3.0.5][INFO][App][09:30:05.042]：', long)
  })

  // The field name code is the difficult one, since it names both typed codes and answer states:
  // it stays in {"code":500,"msg":"x"} and is masked beside a mobile number. Length matters in
  // free text: an 11-digit mobile number is masked, but the same digits inside a longer order
  // number stay. Card numbers keep their last four digits in text and nothing under a field of
  // their own.
  it.each([
    ['token fields', [{ accessToken: 'at-1', refreshToken: 'rt-1', nested: { token: 'tk' } }], '{"accessToken":"***","refreshToken":"***","nested":{"token":"***"}}'],
    ['a password and a typed code', [{ mobile: '13800138000', password: 'p@ss', code: '123456' }], '{"mobile":"138****8000","password":"***","code":"***"}'],
    ['an answer code stays', [{ code: 500, msg: 'x' }], '{"code":500,"msg":"x"}'],
    ['a device instruction result stays', [{ code: '200', msg: '操作成功', txnNo: 'T1' }], '{"code":"200","msg":"操作成功","txnNo":"T1"}'],
    ['an order state and an error code stay', [{ order: { code: '2' }, error: { code: 'A0001', msg: 'x' } }], '{"order":{"code":"2"},"error":{"code":"A0001","msg":"x"}}'],
    ['a code in a JSON text stays without a mobile beside it', ['{"code":"07","doorId":3}'], '{"code":"07","doorId":3}'],
    ['a code in a JSON text beside a mobile is masked', ['{"mobile":"13912345678","code":"8888"}'], '{"mobile":"139****5678","code":"***"}'],
    ['a code in a query beside a mobile is masked', ['/a?mobile=13912345678&code=8888'], '/a?mobile=139****5678&code=***'],
    ['a code in a query alone stays', ['/instruction?devId=A1&code=200'], '/instruction?devId=A1&code=200'],
    [
      'personal data of a rider',
      [{ userData: { mobile: '13800138000', realName: '张伟明', idCard: '110105194912310021', reporterPhone: 13900002001, nickname: '阿伟' } }],
      '{"userData":{"mobile":"138****8000","realName":"张**","idCard":"***","reporterPhone":"139****2001","nickname":"阿伟"}}',
    ],
    ['mobile numbers inside text', ['拨打 13800138000 失败; 订单 202412130013800138000'], '拨打 138****8000 失败; 订单 202412130013800138000'],
    ['identity and bank cards by field', [{ idCard: '110105194912310021', bank_card_no: '6222021234567890123' }], '{"idCard":"***","bank_card_no":"***"}'],
    ['card numbers inside text', ['身份证11010519491231002X 卡号6222021234567890'], '身份证**************002X 卡号************7890'],
    ['query pairs and bearer tokens', ['/x?refreshToken=abc&id=3 Authorization: Bearer eyJ.a-b'], '/x?refreshToken=***&id=3 Authorization: Bearer ***'],
    ['JSON written into a text', ['{"mobileCode":"8888","ok":1}'], '{"mobileCode":"***","ok":1}'],
    ['nested JSON text', [{ body: '{"password":"p"}' }], '{"body":"{\\"password\\":\\"***\\"}"}'],
  ])('mask %s', async (_name, values, text) => {
    const { messageText } = await load()
    // Texts are compared whole, so the fields that must stay readable are checked along with the
    // masked ones.
    expect(messageText(values)).toBe(text)
  })
})

describe('personal data and payment secrets', () => {
  // Coordinates are cut to two decimals, so 30.271771 becomes 30.27 and 120.159794 becomes 120.16.
  // The address ends after the district, and township and street number are masked.
  const position = {
    latitude: 30.271771223200254,
    longitude: 120.15979447929637,
    formatted_address: '浙江省杭州市拱墅区武林街道武林广场1号',
    addressComponent: {
      province: '浙江省',
      city: '杭州市',
      district: '拱墅区',
      adcode: '330105',
      township: '武林街道',
      towncode: '330105010000',
      streetNumber: { number: '1号', location: '120.164020,30.271730' },
    },
  }
  // Used both as a record and as a JSON text inside an answer. nonceStr, package and paySign are
  // masked in both forms; appId, timeStamp and signType stay.
  const payInfo = { appId: 'wx-app', timeStamp: '1798350339', nonceStr: 'kvodp1', package: 'prepay_id=wxcharge14', signType: 'RSA', paySign: 'c2lnbg==' }

  // The rows pair what is hidden with what must stay. A name keeps its first character: ' 李娜 Li'
  // becomes ' 李****', one star for each of the four characters after it. A birth date keeps its
  // year. An outlet's name stays whole even beside a phone number. The word package is masked as a
  // payment text but kept as a battery record, and an uploaded photo is reduced to 'uploaded'
  // while a static picture keeps its path.
  it.each([
    ['an identity-card reading', { name: '李娜', idNumber: '11010519491231002X', birthDate: '1949年12月31日' }, '{"name":"李*","idNumber":"***","birthDate":"1949"}'],
    [
      'the real-name form with its photos',
      {
        portrait_side_image: 'blob:http://127.0.0.1/0f3a',
        portrait_side_image_url: '/files/uploads/1002-1.jpg',
        national_emblem_side_image: '/static/id_card/national_emblem_side_image.jpg',
        national_emblem_side_image_url: '',
        ocr_result: { name: ' 李娜 Li', id: '***', valid_date: '20160308-长期', birth: '1949-12-31' },
      },
      '{"portrait_side_image":"uploaded","portrait_side_image_url":"uploaded","national_emblem_side_image":"/static/id_card/national_emblem_side_image.jpg","national_emblem_side_image_url":"","ocr_result":{"name":" 李****","id":"***","valid_date":"20160308-长期","birth":"1949"}}',
    ],
    ['a name before and after cleaning', { realName: { before: ' 李娜 Li', after: '李娜' } }, '{"realName":{"before":" 李****","after":"李*"}}'],
    ['an unreadable birth date', { birthday: '十二月三十一日', birthDate: '' }, '{"birthday":"**","birthDate":""}'],
    ['a name that is not a person\'s', { name: '武林广场换电站', phone: '057188881101' }, '{"name":"武林广场换电站","phone":"057****1101"}'],
    [
      'a position and its address',
      position,
      '{"latitude":30.27,"longitude":120.16,"formatted_address":"浙江省杭州市拱墅区","addressComponent":{"province":"浙江省","city":"杭州市","district":"拱墅区","adcode":"330105","township":"***","towncode":"***","streetNumber":"***"}}',
    ],
    ['a position in a record of the store', { user: { userId: 1003 }, address: { latitude: 30.27177, longitude: 120.15979 } }, '{"user":{"userId":1003},"address":{"latitude":30.27,"longitude":120.16}}'],
    [
      'outlets in a list',
      [{ cabinetName: '武林广场换电站', address: '杭州市拱墅区武林广场1号地下停车场入口', lng: '120.16402', lat: '30.27173' }, { address: '北京市朝阳区建国路88号' }, { detailAddress: '武林广场1号' }],
      '[{"cabinetName":"武林广场换电站","address":"杭州市拱墅区","lng":"120.16","lat":"30.27"},{"address":"北京市朝阳区"},{"detailAddress":"***"}]',
    ],
    ['a position in a query', '/outlet/nearby?latitude=30.27177&longitude=120.15979&pageNo=1', '/outlet/nearby?latitude=30.27&longitude=120.16&pageNo=1'],
    ['a position in a JSON text', '{"location":"120.164020,30.271730","lat":30.271771}', '{"location":"120.16,30.27","lat":30.27}'],
    [
      'a payout account',
      { accountHolderName: '张伟', bankCardNumber: '6222021234567890123', bankName: '中国工商银行', phone: '13800138000' },
      '{"accountHolderName":"张*","bankCardNumber":"***","bankName":"中国工商银行","phone":"138****8000"}',
    ],
    ['signed payment parameters', payInfo, '{"appId":"wx-app","timeStamp":"1798350339","nonceStr":"***","package":"***","signType":"RSA","paySign":"***"}'],
    [
      'signed payment parameters as a JSON text in an answer',
      { pay_info: JSON.stringify(payInfo) },
      JSON.stringify({ pay_info: '{"appId":"wx-app","timeStamp":"1798350339","nonceStr":"***","package":"***","signType":"RSA","paySign":"***"}' }),
    ],
    ['a prepay id alone, and a battery package', { package: 'prepay_id=wx1', battery: { package: { name: '月卡', price: 99 } } }, '{"package":"***","battery":{"package":{"name":"月卡","price":99}}}'],
    ['an Alipay QR text', { qrCode: 'https://qr.alipay.com/bax04520000001kvo1003', orderId: 88001 }, '{"qrCode":"***","orderId":88001}'],
    ['an Alipay link', 'alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fbax0452', 'alipays://platformapi/startapp?saId=10000007&qrcode=***'],
    ['riders nested in records and arrays', { page: { list: [{ realName: '王强', birthDate: '1990-05-01', mobile: '13900002001' }] } }, '{"page":{"list":[{"realName":"王*","birthDate":"1990","mobile":"139****2001"}]}}'],
  ])('%s: the console line and the upload carry it masked alike', async (_name, value, text) => {
    const { Logger, logQueue } = await load()
    new Logger('App').info('x', value)
    // The prefix is left out, so these are the values as the console shows them: the text and the
    // masked record as two arguments.
    expect(vi.mocked(console.log).mock.calls.at(-1)?.slice(1)).toEqual(['x', text])
    // The upload joins the same two texts with '$$', so a value masked in just one of the two
    // places fails here.
    expect(logQueue.peek()?.messages[2]).toBe('x$$' + text)
  })
})

describe('console lines', () => {
  it('are plain texts, secrets masked as the entries do, errors with their stack', async () => {
    // Level 10 is that of upload-only entries, so INFO is below the report level; its console line
    // is expected all the same.
    const { Logger } = await load({ 'mp:logger:reportLevel': '10', 'mp:logger:reportLevelExpireTime': String(Date.now() + 60000) })
    const error = new Error('boom')
    new Logger('pages/x').info('token=abc123', { password: 'p', cardNo: '6222020200112233445', name: '张伟' }, error)
    // Takes the last console.log call, or the last console.debug call when there was none.
    const values = vi.mocked(console.log).mock.calls.at(-1)?.slice(1) ?? vi.mocked(console.debug).mock.calls.at(-1)?.slice(1)
    // The name stays readable here, as nothing beside it marks the record as an identity record,
    // while password and card number are masked. The error shows its whole stack, which an entry
    // leaves out.
    expect(values).toEqual(['token=***', '{"password":"***","cardNo":"***","name":"张伟"}', error.stack])
  })
})
