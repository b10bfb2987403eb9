/** A reverse-geocoding answer of the vendor for a point by the West Lake, Hangzhou. */
export const westLake = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: '浙江省杭州市西湖区北山街道北山街84号',
    addressComponent: {
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      citycode: '0571',
      district: '西湖区',
      adcode: '330106',
      township: '北山街道',
      towncode: '330106001000',
      neighborhood: { name: [], type: [] },
      building: { name: [], type: [] },
      streetNumber: { street: '北山街', number: '84号', location: '120.148712,30.260514', direction: '南', distance: '21.6' },
      businessAreas: [],
    },
  },
}
