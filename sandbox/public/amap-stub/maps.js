/*
 * Stand-in for the map vendor's script, served by the sandbox. It offers the
 * few calls the app's map web view uses (map, markers with icons, drag
 * events, the geolocation plug-in) and draws the map and its markers as page
 * elements, so that a browser test taps a marker exactly as a rider does.
 * Web Mercator projection, 256 px tiles, like the real map.
 */
;(function () {
  'use strict'

  // Where the stand-in's geolocation finds the rider: Hangzhou, gcj02.
  var seededPosition = { lng: 120.160316, lat: 30.271876 }
  // Compared by identity wherever the code asks whether a marker shows the standard pin, so keep
  // one shared string. The SVG is percent-encoded because characters such as # would otherwise cut
  // the data URL short.
  var defaultPin =
    'data:image/svg+xml;charset=utf-8,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="34" viewBox="0 0 25 34"><path d="M12.5 33C12.5 33 24 20.5 24 12.5a11.5 11.5 0 1 0-23 0C1 20.5 12.5 33 12.5 33z" fill="#3b82f6" stroke="#1d4ed8" stroke-width="1.5"/><circle cx="12.5" cy="12.5" r="4.5" fill="#fff"/></svg>',
    )
  // Matches the width and height written in the pin's SVG. It is also the size given to an icon
  // passed as a bare URL.
  var defaultPinSize = { width: 25, height: 34 }

  function LngLat(lng, lat) {
    this.lng = Number(lng)
    this.lat = Number(lat)
  }
  LngLat.prototype.getLng = function () {
    return this.lng
  }
  LngLat.prototype.getLat = function () {
    return this.lat
  }
  // Accepts a LngLat, a [lng, lat] pair or any object with lng and lat. A LngLat comes back as the
  // same instance, not a copy, so the map or marker that stores it shares it with the caller.
  function toLngLat(v) {
    if (v instanceof LngLat) return v
    if (Array.isArray(v)) return new LngLat(v[0], v[1])
    return new LngLat(v.lng, v.lat)
  }

  function Size(width, height) {
    this.width = Number(width)
    this.height = Number(height)
  }
  Size.prototype.getWidth = function () {
    return this.width
  }
  Size.prototype.getHeight = function () {
    return this.height
  }

  // A plain record that StubMarker reads in _iconParts. A missing imageSize falls back to size,
  // and both stay null when neither is given.
  function Icon(options) {
    options = options || {}
    this.image = options.image || ''
    this.size = options.size || null
    this.imageSize = options.imageSize || options.size || null
  }

  // Maps and markers run this on themselves so that each has its own handler table. The prototype
  // chain gives them only the methods.
  function Events() {
    this._handlers = {}
  }
  Events.prototype.on = function (name, fn) {
    ;(this._handlers[name] = this._handlers[name] || []).push(fn)
    return this
  }
  // Without fn, drops the handlers of that event altogether. It puts a new list in place rather
  // than editing the old one.
  Events.prototype.off = function (name, fn) {
    var list = this._handlers[name] || []
    this._handlers[name] = fn ? list.filter(function (h) { return h !== fn }) : []
    return this
  }
  // Calls the handlers in the order they were registered. One added or removed by a running
  // handler counts from the next emit, and one that throws keeps the later ones from running.
  Events.prototype.emit = function (name, event) {
    ;(this._handlers[name] || []).slice().forEach(function (h) {
      h(event)
    })
  }

  // The side of the square world in pixels, doubling with each zoom level: 256 at zoom 0 and
  // 262144 at zoom 10.
  function worldSize(zoom) {
    return 256 * Math.pow(2, zoom)
  }
  // Turns a coordinate into world pixels, with x growing eastwards and y southwards. At zoom 0,
  // longitude 0 and latitude 0 give (128, 128). Latitude is held within ±85 because the logarithm
  // runs off to infinity at the poles.
  function project(ll, zoom) {
    var size = worldSize(zoom)
    var sin = Math.sin((Math.max(-85, Math.min(85, ll.lat)) * Math.PI) / 180)
    return {
      x: ((ll.lng + 180) / 360) * size,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
    }
  }
  // The inverse of project, using the hyperbolic sine of n for the latitude. A y of half the world
  // size makes n zero and so gives the equator. Longitude is not wrapped, so an x past the world's
  // edge gives a value beyond ±180.
  function unproject(p, zoom) {
    var size = worldSize(zoom)
    var lng = (p.x / size) * 360 - 180
    var n = Math.PI - (2 * Math.PI * p.y) / size
    var lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)))
    return new LngLat(lng, lat)
  }

  // Shared by the maps on the page, so that the style element is added once.
  var styleAdded = false
  function addStyle() {
    if (styleAdded) return
    styleAdded = true
    var style = document.createElement('style')
    style.textContent =
      '.amap-stub{position:absolute;inset:0;overflow:hidden;touch-action:none;user-select:none;-webkit-user-select:none;cursor:grab;' +
      'background-color:#f3f1ec;background-image:linear-gradient(#fff 3px,transparent 3px),linear-gradient(90deg,#fff 3px,transparent 3px),' +
      'linear-gradient(rgba(0,0,0,.035) 1px,transparent 1px),linear-gradient(90deg,rgba(0,0,0,.035) 1px,transparent 1px);' +
      'background-size:256px 256px,256px 256px,64px 64px,64px 64px}' +
      '.amap-stub-marker{position:absolute;left:0;top:0;cursor:pointer}' +
      '.amap-stub-marker img{display:block;width:100%;height:100%;pointer-events:none}' +
      '.amap-stub-logo{position:absolute;left:6px;bottom:4px;font:10px sans-serif;color:rgba(0,0,0,.35);pointer-events:none}'
    document.head.appendChild(style)
  }

  // Takes an element or its id and throws when there is none. A zoom that is missing, zero or not
  // a number becomes 10. The order matters: _bindDrag captures _view, and _render needs both _view
  // and _viewSize.
  function StubMap(container, options) {
    Events.call(this)
    options = options || {}
    var el = typeof container === 'string' ? document.getElementById(container) : container
    if (!el) throw new Error('Map container div not exist')
    addStyle()
    this._container = el
    this._zoom = Number(options.zoom) || 10
    this._center = toLngLat(options.center || [116.397428, 39.90923])
    this._overlays = []
    this._view = document.createElement('div')
    this._view.className = 'amap-stub'
    var logo = document.createElement('div')
    logo.className = 'amap-stub-logo'
    logo.textContent = 'map stand-in'
    this._view.appendChild(logo)
    el.appendChild(this._view)
    this._bindDrag()
    var self = this
    // The view's size is read once and then kept by the resize observer: placing a marker reads no layout.
    this._viewSize = { width: this._view.clientWidth, height: this._view.clientHeight }
    if (typeof ResizeObserver === 'function') {
      this._resize = new ResizeObserver(function () {
        // A resize notice may still arrive once destroy has cleared the view.
        if (!self._view) return
        self._viewSize = { width: self._view.clientWidth, height: self._view.clientHeight }
        self._render()
      })
      this._resize.observe(this._view)
    }
    this._render()
  }
  // Has to run before the methods below are attached, since it replaces the whole prototype
  // object.
  StubMap.prototype = Object.create(Events.prototype)

  StubMap.prototype._size = function () {
    return this._viewSize
  }
  // Gives the pixel inside the view, measured from its top left corner, by taking the distance
  // from the centre in world pixels and adding half the view. In a 400 × 600 view the map's centre
  // lands on (200, 300).
  StubMap.prototype.lngLatToContainer = function (ll) {
    var size = this._size()
    var c = project(this._center, this._zoom)
    var p = project(toLngLat(ll), this._zoom)
    return { x: p.x - c.x + size.width / 2, y: p.y - c.y + size.height / 2 }
  }
  StubMap.prototype.containerToLngLat = function (pixel) {
    var size = this._size()
    var c = project(this._center, this._zoom)
    return unproject({ x: c.x + pixel.x - size.width / 2, y: c.y + pixel.y - size.height / 2 }, this._zoom)
  }
  // Moves the grid and then places the markers again; whatever changes centre, zoom or view size
  // has to end here. The offset modulo 256 is enough because the pattern repeats: with a width of
  // 400 and a centre x of 1000, (200 - 1000) % 256 is -32. The 64 px lines can share it, since 64
  // divides 256.
  StubMap.prototype._render = function () {
    if (!this._view) return
    var c = project(this._center, this._zoom)
    var size = this._size()
    var bx = (size.width / 2 - c.x) % 256
    var by = (size.height / 2 - c.y) % 256
    var pos = bx + 'px ' + by + 'px'
    this._view.style.backgroundPosition = [pos, pos, pos, pos].join(',')
    this._overlays.forEach(function (o) {
      o._place()
    })
  }
  // Follows one pointer from press to release. start is set while it is down, dragging turns true
  // once it has moved far enough, and suppressClick outlives the drag just long enough to swallow
  // the click that follows.
  StubMap.prototype._bindDrag = function () {
    var self = this
    var view = this._view
    var start = null
    var dragging = false
    var suppressClick = false
    view.addEventListener('pointerdown', function (e) {
      if (e.button !== undefined && e.button !== 0) return
      // Keeps the centre in world pixels as it was at the press. Each move is worked out from this
      // point, so rounding does not add up along the drag.
      start = { x: e.clientX, y: e.clientY, id: e.pointerId, center: project(self._center, self._zoom) }
      dragging = false
    })
    view.addEventListener('pointermove', function (e) {
      if (!start || e.pointerId !== start.id) return
      var dx = e.clientX - start.x
      var dy = e.clientY - start.y
      if (!dragging) {
        // Below 5 px of combined movement the press still counts as a tap, so a slightly unsteady
        // finger can hit a marker: 3 across and 1 down stays a tap, 3 and 2 starts a drag.
        if (Math.abs(dx) + Math.abs(dy) < 5) return
        dragging = true
        view.style.cursor = 'grabbing'
        try {
          view.setPointerCapture(e.pointerId)
        } catch (err) {
          /* the pointer is gone */
        }
        self.emit('dragstart', { type: 'dragstart', target: self })
      }
      // The map follows the finger, so the centre moves the opposite way: dragging right brings in
      // what lies to the west.
      self._center = unproject({ x: start.center.x - dx, y: start.center.y - dy }, self._zoom)
      self._render()
      self.emit('dragging', { type: 'dragging', target: self })
    })
    function end(e) {
      if (!start || e.pointerId !== start.id) return
      start = null
      view.style.cursor = ''
      if (dragging) {
        dragging = false
        // The browser sends the click of a drag right after the release, so the flag must be up by
        // then. The zero timeout lowers it again for the next real tap.
        suppressClick = true
        setTimeout(function () {
          suppressClick = false
        }, 0)
        self.emit('dragend', { type: 'dragend', target: self })
      }
    }
    view.addEventListener('pointerup', end)
    view.addEventListener('pointercancel', end)
    // Listens in the capture phase, ahead of the marker's own click listener, so that a drag that
    // began on a marker does not also tap it.
    view.addEventListener(
      'click',
      function (e) {
        if (suppressClick) e.stopPropagation()
      },
      true,
    )
  }
  // Sets both values before drawing once. Like the other setters it emits no event; only a drag by
  // the user does.
  StubMap.prototype.setZoomAndCenter = function (zoom, center) {
    this._zoom = Number(zoom)
    this._center = toLngLat(center)
    this._render()
  }
  StubMap.prototype.setCenter = function (center) {
    this._center = toLngLat(center)
    this._render()
  }
  StubMap.prototype.setZoom = function (zoom) {
    this._zoom = Number(zoom)
    this._render()
  }
  StubMap.prototype.getZoom = function () {
    return this._zoom
  }
  // Returns a copy, so that changing the result does not move the map.
  StubMap.prototype.getCenter = function () {
    return new LngLat(this._center.lng, this._center.lat)
  }
  StubMap.prototype.getContainer = function () {
    return this._container
  }
  // Takes one overlay or a list of them and skips empty entries.
  function each(list, fn) {
    ;(Array.isArray(list) ? list : [list]).forEach(function (o) {
      if (o) fn(o)
    })
  }
  // Leaves the work to the overlay's setMap, which keeps the marker's _map and the map's _overlays
  // in step.
  StubMap.prototype.add = function (overlays) {
    var self = this
    each(overlays, function (o) {
      o.setMap(self)
    })
  }
  // Leaves an overlay alone when it sits on another map. The bind is what makes this mean the map
  // inside the callback.
  StubMap.prototype.remove = function (overlays) {
    each(overlays, function (o) {
      if (o._map === this) o.setMap(null)
    }.bind(this))
  }
  // Goes through a copy because setMap(null) takes the marker out of _overlays, and looping over
  // the live list would skip every second one. With _view null, later calls to _render do nothing.
  StubMap.prototype.destroy = function () {
    this._overlays.slice().forEach(function (o) {
      o.setMap(null)
    })
    if (this._resize) this._resize.disconnect()
    if (this._view) this._view.remove()
    this._view = null
  }

  // Builds no element until the marker first joins a map. The zIndex is tested against undefined
  // so that 0 is kept, and options.map comes last because setMap draws from the fields set above
  // it.
  function StubMarker(options) {
    Events.call(this)
    options = options || {}
    this._position = options.position ? toLngLat(options.position) : null
    this._anchor = options.anchor || 'bottom-center'
    this._zIndex = options.zIndex === undefined ? 12 : Number(options.zIndex)
    this._extData = options.extData
    this._icon = options.icon || null
    this._map = null
    this._el = null
    if (options.map) this.setMap(options.map)
  }
  StubMarker.prototype = Object.create(Events.prototype)

  // Settles the image and size for the three kinds of icon: none gives the pin, a string is an
  // image URL at pin size, and an object uses its size, then its imageSize, then the pin's.
  StubMarker.prototype._iconParts = function () {
    var icon = this._icon
    if (!icon) return { image: defaultPin, size: defaultPinSize }
    if (typeof icon === 'string') return { image: icon, size: defaultPinSize }
    var size = icon.size || icon.imageSize || defaultPinSize
    return { image: icon.image || defaultPin, size: { width: size.width, height: size.height } }
  }
  StubMarker.prototype._build = function () {
    var self = this
    var el = document.createElement('div')
    el.className = 'amap-stub-marker'
    var img = document.createElement('img')
    img.alt = ''
    // The comparison keeps a default pin that itself fails from being set over and over.
    img.addEventListener('error', function () {
      // An image that does not load still shows where the marker is.
      if (img.src !== defaultPin) img.src = defaultPin
    })
    el.appendChild(img)
    el.addEventListener('click', function (e) {
      // Keeps a tap on a marker from also counting as a click on the map or the page around it.
      e.stopPropagation()
      self.emit('click', { type: 'click', target: self, lnglat: self.getPosition() })
    })
    this._el = el
    this._img = img
    this._drawIcon()
  }
  // Writes the marker's fields to its element, and does nothing before there is one, as setMap
  // draws them later. It ends with _place because a new size shifts the anchor.
  StubMarker.prototype._drawIcon = function () {
    if (!this._el) return
    var parts = this._iconParts()
    this._img.src = parts.image
    this._el.style.width = parts.size.width + 'px'
    this._el.style.height = parts.size.height + 'px'
    this._el.style.zIndex = String(this._zIndex)
    var data = this._extData
    // Puts the app's marker id on the element, where a page test can find it, and removes it when
    // the new data has none, so that no stale id remains.
    if (data && typeof data === 'object' && data.markerId !== undefined) this._el.setAttribute('data-marker-id', String(data.markerId))
    else this._el.removeAttribute('data-marker-id')
    // Names the icon that was asked for, even if the image failed to load and the pin is shown
    // instead.
    this._el.setAttribute('data-icon', parts.image === defaultPin ? 'default' : parts.image)
    this._place()
  }
  // Shifts the element so that its anchor sits on the position. A 25 × 34 pin at (200, 300) goes
  // to (187.5, 266), or to (187.5, 283) with the anchor 'center'; any other anchor is treated as
  // bottom-center. The size comes from the inline style first, which needs no layout.
  StubMarker.prototype._place = function () {
    if (!this._el || !this._map || !this._position) return
    var p = this._map.lngLatToContainer(this._position)
    var w = parseFloat(this._el.style.width) || this._el.offsetWidth || 0
    var h = parseFloat(this._el.style.height) || this._el.offsetHeight || 0
    var x = p.x - w / 2
    var y = this._anchor === 'center' ? p.y - h / 2 : p.y - h
    this._el.style.transform = 'translate(' + x + 'px,' + y + 'px)'
  }
  // The one place where a marker joins or leaves a map. Passing the current map changes nothing,
  // and moving to another leaves the old one first. The element is kept after removal and reused
  // with its listeners.
  StubMarker.prototype.setMap = function (map) {
    if (this._map === map) return
    if (this._map) {
      var list = this._map._overlays
      list.splice(list.indexOf(this), 1)
      if (this._el) this._el.remove()
    }
    this._map = map || null
    if (!this._map) return
    if (!this._el) this._build()
    this._map._overlays.push(this)
    this._map._view.appendChild(this._el)
    // Needed for a reused element: position changes made while the marker was off the map were
    // stored but not placed.
    this._drawIcon()
  }
  StubMarker.prototype.getMap = function () {
    return this._map
  }
  StubMarker.prototype.setPosition = function (position) {
    this._position = toLngLat(position)
    this._place()
  }
  // A copy, or null while no position has been set.
  StubMarker.prototype.getPosition = function () {
    return this._position ? new LngLat(this._position.lng, this._position.lat) : null
  }
  StubMarker.prototype.setIcon = function (icon) {
    this._icon = icon
    this._drawIcon()
  }
  StubMarker.prototype.getExtData = function () {
    return this._extData
  }
  StubMarker.prototype.setExtData = function (data) {
    this._extData = data
    this._drawIcon()
  }
  StubMarker.prototype.setzIndex = function (z) {
    this._zIndex = Number(z)
    this._drawIcon()
  }

  function Geolocation(options) {
    this.options = options || {}
  }
  // Answers later, as a real lookup would, and with success every time, so the page's failure path
  // is not reached through it. The position is a fresh LngLat per call.
  Geolocation.prototype.getCurrentPosition = function (callback) {
    setTimeout(function () {
      callback('complete', {
        position: new LngLat(seededPosition.lng, seededPosition.lat),
        accuracy: 30,
        location_type: 'html5',
        isConverted: true,
        info: 'SUCCESS',
      })
    }, 30)
  }

  window.AMap = {
    version: '2.0-stand-in',
    Map: StubMap,
    Marker: StubMarker,
    Icon: Icon,
    Size: Size,
    LngLat: LngLat,
    Geolocation: Geolocation,
    // There is nothing to load, since Geolocation is already on AMap. The callback still runs
    // later, after the caller's own code has finished.
    plugin: function (names, done) {
      if (typeof done === 'function') setTimeout(done, 0)
    },
  }

  // Like the vendor's script: call the page back when asked to in the address.
  var script = document.currentScript
  // For a script address ending in ?callback=onReady this is "onReady". The page must have defined
  // that function on window before this script runs, or nothing is called.
  var callback = script && script.src ? new URL(script.src, location.href).searchParams.get('callback') : null
  if (callback && typeof window[callback] === 'function') setTimeout(window[callback], 0)
})()
